import { log } from '../config/log';
import type { VideoController } from '../platform/video/VideoController';
import { openLessonState } from './Lesson';
import { updateVideoStatus } from './updateVideoStatus';
import { trackSettlement } from './useSettled';

function quietly(what: string, work: Promise<unknown>): void {
  // The message of a media failure never holds the URL, so it may be logged.
  work.catch((error: unknown) => log(`${what}: ${error instanceof Error ? error.message : String(error)}`));
}

/** One scene's video: play, pause, seek, initialisation, and the one shared status listener. */
export class VideoManager {
  /** The listener now attached to the playing scene's controller, shared by all managers. */
  static storedListener: (() => void) | null = null;

  /** The pending or finished initialisation; it never rejects (a failure is logged and ends the wait). */
  initializationFuture: Promise<void> | null;
  /** True once initialisation has been started, not necessarily finished. */
  isInitialized: boolean;

  constructor(
    readonly controller: VideoController,
    readonly lessonId: number,
    initializationFuture: Promise<void> | null = null,
  ) {
    this.initializationFuture = initializationFuture;
    this.isInitialized = initializationFuture !== null;
  }

  /** Starts a controller's initialisation; the future it gives ends the wait either way. */
  static startInitialization(controller: VideoController): Promise<void> {
    return trackSettlement(
      controller.initialize().catch((error: unknown) => {
        log(`The scene video could not be prepared: ${error instanceof Error ? error.message : String(error)}`);
      }),
    );
  }

  play(): void {
    openLessonState(this.lessonId)?.contentBloc.updateVideoPlaying(true, this.lessonId);
    quietly('The scene video could not start', this.controller.play());
  }

  pause(): void {
    quietly('The scene video could not pause', this.controller.pause());
    openLessonState(this.lessonId)?.contentBloc.updateVideoPlaying(false, this.lessonId);
  }

  checkIfPlaying(): boolean {
    return this.controller.value.isPlaying;
  }

  /** Whether initialisation has finished: the duration is known. */
  checkIfInitialized(): boolean {
    return this.controller.value.durationMs !== null;
  }

  setInitializedStatusTrue(): void {
    this.isInitialized = true;
  }

  /** Starts initialisation unless it was started before; says whether it started it now. */
  async initializeController(): Promise<boolean> {
    if (this.isInitialized) return false;
    this.initializationFuture = VideoManager.startInitialization(this.controller);
    this.isInitialized = true;
    return true;
  }

  setListener(): void {
    const { controller, lessonId } = this;
    VideoManager.storedListener = () => updateVideoStatus(controller, lessonId);
  }

  createListener(): void {
    if (VideoManager.storedListener) this.controller.addListener(VideoManager.storedListener);
  }

  removeListener(): void {
    if (this.controller.hasListeners() && VideoManager.storedListener) {
      this.controller.removeListener(VideoManager.storedListener);
    }
  }

  /** Seeks to a whole second, only once the video is ready. */
  seekTo(seconds: number): void {
    if (!this.checkIfInitialized()) return;
    quietly('The scene video could not seek', this.controller.seekTo(seconds * 1000));
  }
}
