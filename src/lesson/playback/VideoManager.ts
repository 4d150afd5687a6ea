import { log } from '../../config/log';
import type { VideoController } from '../../platform/video/VideoController';
import type { LessonStateData } from '../page/LessonStateData';

/** What runs on each change of the playing scene's controller. */
export type StatusUpdate = (controller: VideoController, state: LessonStateData) => void;

function quietly(what: string, work: Promise<unknown>): void {
  // The message of a media failure never holds the URL, so it may be logged.
  work.catch((error: unknown) => log(`${what}: ${error instanceof Error ? error.message : String(error)}`));
}

/** One scene's video: play, pause, seek, initialisation, and the one shared status listener. */
export class VideoManager {
  /** The listener now attached to the playing scene's controller, shared by all managers. */
  static storedListener: (() => void) | null = null;
  /** The page whose scene the stored listener serves. */
  private static storedFor: LessonStateData | null = null;

  /** A closing page lets go of the shared listener when it is still its own. */
  static forgetListenerOf(state: LessonStateData): void {
    if (VideoManager.storedFor !== state) return;
    VideoManager.storedListener = null;
    VideoManager.storedFor = null;
  }

  /** The pending or finished initialisation; it never rejects (a failure is logged and ends the wait). */
  initializationFuture: Promise<void> | null = null;
  /** True once initialisation has been started, not necessarily finished. */
  isInitialized = false;
  /** True once the initialisation has ended, either way; the record is published then. */
  settled = false;

  constructor(
    readonly controller: VideoController,
    private readonly state: LessonStateData,
    private readonly statusUpdate: StatusUpdate,
  ) {}

  /** Starts the controller's initialisation now (also when it was started before). */
  startInitialization(): Promise<void> {
    const future = this.controller
      .initialize()
      .catch((error: unknown) => {
        log(`The scene video could not be prepared: ${error instanceof Error ? error.message : String(error)}`);
      })
      .then(() => {
        this.settled = true;
        this.state.publish();
      });
    this.initializationFuture = future;
    this.isInitialized = true;
    return future;
  }

  play(): void {
    this.state.contentBloc.updateVideoPlaying(true);
    quietly('The scene video could not start', this.controller.play());
  }

  pause(): void {
    quietly('The scene video could not pause', this.controller.pause());
    this.state.contentBloc.updateVideoPlaying(false);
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
    void this.startInitialization();
    return true;
  }

  setListener(): void {
    const { controller, state, statusUpdate } = this;
    VideoManager.storedListener = () => statusUpdate(controller, state);
    VideoManager.storedFor = state;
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

  /** Seeks to a time within the scene, once its video is ready. */
  seekWithin(positionMs: number): void {
    const duration = this.controller.value.durationMs;
    if (duration === null) return;
    quietly('The scene video could not seek', this.controller.seekTo(Math.min(Math.max(0, positionMs), duration)));
  }
}
