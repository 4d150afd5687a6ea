import type { VideoController } from '../../platform/video/VideoController';

/**
 * One scene's video as the record and the views use it: play, pause, seek, initialisation and
 * the status listener. Made by playback (`VideoManager`); the record holds one per scene.
 */
export interface SceneVideo {
  readonly controller: VideoController;
  /** The pending or finished initialisation; it never rejects. */
  readonly initializationFuture: Promise<void> | null;
  /** True once initialisation has been started, not necessarily finished. */
  readonly isInitialized: boolean;
  /** True once the latest initialisation has ended, either way. */
  readonly settled: boolean;
  /** The video could not be loaded, or broke off. */
  readonly failed: boolean;
  startInitialization(): Promise<void>;
  /** Starts initialisation unless it was started before; says whether it started it now. */
  initializeController(): Promise<boolean>;
  setInitializedStatusTrue(): void;
  checkIfInitialized(): boolean;
  checkIfPlaying(): boolean;
  play(): void;
  playOrRetry(): void;
  pause(): void;
  retry(): Promise<void>;
  seekTo(seconds: number): void;
  seekWithin(positionMs: number): void;
  /** Attaches the status listener: this scene is the one playing now. */
  createListener(): void;
  /** Detaches the status listener: another scene plays now, or the page closes. */
  removeListener(): void;
}
