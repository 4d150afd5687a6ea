import { log } from '../../config/log';
import type { VideoController } from '../../platform/video/VideoController';
import type { LessonStateData } from '../state/LessonStateData';
import type { SceneVideo } from '../state/SceneVideo';
import { isPlayingStatus } from '../state/playbackStatus';

/** What runs on each change of the playing scene's controller. */
export type StatusUpdate = (controller: VideoController, state: LessonStateData) => void;

function quietly(what: string, work: Promise<unknown>): void {
  // The message of a media failure never holds the URL, so it may be logged.
  work.catch((error: unknown) => log(`${what}: ${error instanceof Error ? error.message : String(error)}`));
}

/** One scene's video: play, pause, seek, initialisation, and its status listener. */
export class VideoManager implements SceneVideo {
  /** The pending or finished initialisation; it never rejects (a failure is logged and ends the wait). */
  initializationFuture: Promise<void> | null = null;
  /** True once initialisation has been started, not necessarily finished. */
  isInitialized = false;
  /** True once the latest initialisation has ended, either way; the record is published then. */
  settled = false;
  /** Whether the member last asked this scene to play (rather than to pause). */
  private playWanted = false;
  /** Where a seek asked while the video was not there should take it once it is. */
  private wantedPositionMs: number | null = null;

  constructor(
    readonly controller: VideoController,
    private readonly state: LessonStateData,
    private readonly statusUpdate: StatusUpdate,
  ) {}

  /**
   * Starts the controller's initialisation now (also when it was started before), from
   * `startMs` where given; a video that failed is asked for anew.
   */
  startInitialization(startMs?: number): Promise<void> {
    this.settled = false;
    const future = this.controller
      .initialize(startMs)
      .catch((error: unknown) => {
        log(`The scene video could not be prepared: ${error instanceof Error ? error.message : String(error)}`);
      })
      .then(() => {
        // Only the latest attempt settles the scene.
        if (this.initializationFuture !== future) return;
        this.settled = true;
        this.state.publish();
      });
    this.initializationFuture = future;
    this.isInitialized = true;
    return future;
  }

  play(): void {
    this.playWanted = true;
    // A video that is not there plays once it is asked for again (see `retry`).
    if (this.failed) return;
    quietly('The scene video could not start', this.controller.play());
  }

  /** The member's press on play: a video that failed is asked for again and plays once it is there. */
  playOrRetry(): void {
    this.play();
    void this.retry();
  }

  pause(): void {
    this.playWanted = false;
    quietly('The scene video could not pause', this.controller.pause());
  }

  /** Whether the video plays, or is about to, by its own last event. */
  checkIfPlaying(): boolean {
    return isPlayingStatus(this.controller.value.status);
  }

  /** The video could not be loaded, or broke off. */
  get failed(): boolean {
    return this.controller.value.status === 'failed';
  }

  /**
   * Asks a failed video again, then brings it back where the scene stood (where it broke off, or
   * where a seek meanwhile asked for) and plays it when it was playing or asked to play.
   */
  retry(): Promise<void> {
    if (!this.failed) return Promise.resolve();
    const at = this.wantedPositionMs ?? this.controller.value.positionMs;
    return this.startInitialization().then(() => {
      if (!this.checkIfInitialized() || !this.state.isOpen) return;
      this.wantedPositionMs = null;
      if (at > 0) this.seekWithin(at);
      if (this.playWanted) quietly('The scene video could not start', this.controller.play());
    });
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

  /** Runs the status update on each change of this controller while this scene is the one playing. */
  private readonly listener = () => this.statusUpdate(this.controller, this.state);

  createListener(): void {
    this.controller.addListener(this.listener);
  }

  removeListener(): void {
    this.controller.removeListener(this.listener);
  }

  /** Seeks to a whole second, only once the video is ready; a failed one goes there when it is back. */
  seekTo(seconds: number): void {
    if (this.failed) this.wantedPositionMs = seconds * 1000;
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
