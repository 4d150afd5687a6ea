/**
 * Where the video stands, as its own events tell it: `idle` before it is asked for, `loading`
 * until its duration is known, then `paused`, `playing`, `waiting` (asked to play, held up for
 * data), `ended`; `failed` once it could not be loaded or broke off, until it is asked again.
 */
export type VideoStatus = 'idle' | 'loading' | 'paused' | 'playing' | 'waiting' | 'ended' | 'failed';

/** What a controller knows about its video right now. Times are in milliseconds. */
export interface VideoValue {
  readonly status: VideoStatus;
  /** Null until initialisation has finished. */
  readonly durationMs: number | null;
  readonly positionMs: number;
  /** Not paused, not ended and not failed: it plays or is about to. */
  readonly isPlaying: boolean;
  /** Where the downloaded stretch that holds the position ends; the seek bar shows it. */
  readonly bufferedMs: number;
  /** Width ÷ height of the picture; 16:9 until the picture's size is known. */
  readonly aspectRatio: number;
}

export type VideoListener = () => void;

/** Milliseconds of the video: from `endMs` playback goes back to `startMs`. */
export interface VideoLoop {
  readonly startMs: number;
  readonly endMs: number;
}

/**
 * One video file behind a network URL. Creating a controller loads nothing; `initialize`
 * fetches enough to know the duration (and, after a failure, asks for the video again), from
 * `startMs` on where given, so that the first frame fetched and decoded is that one rather
 * than the start's; `release` frees the network and the decoder.
 */
export interface VideoController {
  readonly value: VideoValue;
  initialize(startMs?: number): Promise<void>;
  /**
   * Resolves once the video has a frame to show, or once it cannot (failed, released); it never
   * rejects. The page builds what it shows beside the picture after this, not before.
   */
  whenPicture(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** Plays at `rate` × normal speed from now on (also after a reload), keeping the pitch. */
  setPlaybackRate(rate: number): void;
  /**
   * An A–B loop kept by the video itself: the first painted frame at or past `endMs` takes it
   * back to `startMs` in that frame's own callback, before any listener hears (time reports come
   * a quarter of a second apart, and lag the painted frame); null stops it. Where frames cannot
   * be watched it does nothing, and the listeners' own rule brings playback back.
   */
  setLoop(loop: VideoLoop | null): void;
  /** Pops the picture out of the page, or back in when it is out; false where that cannot be done. */
  togglePictureInPicture(): Promise<boolean>;
  release(): Promise<void>;
  /** Listeners are called on every change of `value`. */
  addListener(listener: VideoListener): void;
  removeListener(listener: VideoListener): void;
  hasListeners(): boolean;
  /** Shows the picture inside `container` until the returned function is called. */
  attachView(container: HTMLElement): () => void;
}

export const DEFAULT_ASPECT_RATIO = 16 / 9;

export const emptyVideoValue: VideoValue = {
  status: 'idle',
  durationMs: null,
  positionMs: 0,
  isPlaying: false,
  bufferedMs: 0,
  aspectRatio: DEFAULT_ASPECT_RATIO,
};

export function sameVideoValue(a: VideoValue, b: VideoValue): boolean {
  return (
    a.status === b.status &&
    a.durationMs === b.durationMs &&
    a.positionMs === b.positionMs &&
    a.isPlaying === b.isPlaying &&
    a.bufferedMs === b.bufferedMs &&
    a.aspectRatio === b.aspectRatio
  );
}

/** Calls each listener; one that throws does not keep the others from hearing the change. */
export function notifyAll(listeners: Iterable<VideoListener>, onError: (error: unknown) => void): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      onError(error);
    }
  }
}
