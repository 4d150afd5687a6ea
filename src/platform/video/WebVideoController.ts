import {
  DEFAULT_ASPECT_RATIO,
  emptyVideoValue,
  notifyAll,
  sameVideoValue,
  type VideoController,
  type VideoListener,
  type VideoLoop,
  type VideoStatus,
  type VideoValue,
} from './VideoController';

// Every event after which the element's time, duration, size or paused flag may differ.
const VALUE_EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'seeking',
  'seeked',
  'waiting',
  'progress',
  'resize',
  'emptied',
] as const;

// The events that say where playback stands; the status follows them alone.
const STATUS_EVENTS = ['loadstart', 'emptied', 'loadedmetadata', 'playing', 'pause', 'waiting', 'ended', 'error'] as const;

/** The status after `event`: a load in progress or a failure holds until the video is asked again. */
function statusAfter(event: string, current: VideoStatus, video: HTMLVideoElement): VideoStatus {
  if (event === 'loadstart' || event === 'emptied') return video.src ? 'loading' : 'idle';
  if (event === 'error') return 'failed';
  if (current === 'failed' || current === 'idle') return current;
  if (event === 'loadedmetadata') return video.paused ? 'paused' : 'waiting';
  if (event === 'playing') return 'playing';
  if (current === 'loading') return current;
  if (event === 'pause') return 'paused';
  if (event === 'waiting') return 'waiting';
  if (event === 'ended') return 'ended';
  return current;
}

// After any of these the element either has a frame to show or will not have one soon.
const PICTURE_EVENTS = ['loadeddata', 'error', 'emptied', 'abort'] as const;
// `HTMLMediaElement.HAVE_CURRENT_DATA`: the element has the frame at its current time.
const HAVE_CURRENT_DATA = 2;

// How long the listeners wait at most for the first frame after a loop's way back.
const HOLD_FOR_FRAME_MS = 250;

function wholeMs(seconds: number): number {
  return Math.trunc(seconds * 1000);
}

/** The end of the buffered range that holds the current time; the time itself when none does. */
function bufferedEnd(video: HTMLVideoElement): number {
  const { buffered, currentTime } = video;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) return buffered.end(i);
  }
  return currentTime;
}

/**
 * A controller over the browser's video element. The element is created without a source,
 * so nothing is fetched until `initialize`.
 */
export class WebVideoController implements VideoController {
  private readonly element: HTMLVideoElement;
  private readonly listeners = new Set<VideoListener>();
  private current: VideoValue = emptyVideoValue;
  private status: VideoStatus = 'idle';
  private initializing: Promise<void> | null = null;
  private released = false;
  /** Set while the element moves between views, so the move does not stop playback. */
  private resumeAfterMove = false;
  private loop: VideoLoop | null = null;
  private frameWatch = false;
  /** Set from a loop's way back until its first frame is painted: the listeners wait for it. */
  private held: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly url: string) {
    const video = document.createElement('video');
    video.preload = 'none';
    video.playsInline = true;
    video.controls = false;
    video.className = 'video-picture';
    for (const type of STATUS_EVENTS) video.addEventListener(type, this.follow);
    for (const type of VALUE_EVENTS) video.addEventListener(type, this.refresh);
    this.element = video;
  }

  get value(): VideoValue {
    return this.current;
  }

  initialize(startMs = 0): Promise<void> {
    // A video that could not be loaded, or broke off, is asked for anew.
    if (this.status === 'failed') this.initializing = null;
    this.initializing ??= new Promise<void>((resolve, reject) => {
      if (this.released) {
        reject(new Error('The video was released before it was prepared.'));
        return;
      }
      const video = this.element;
      const settle = (ok: boolean) => {
        video.removeEventListener('loadedmetadata', onReady);
        video.removeEventListener('error', onError);
        if (!ok) this.status = 'failed';
        this.refresh();
        // The message names no URL: the URL carries the session token.
        if (ok) resolve();
        else reject(new Error(`The video could not be loaded (media error ${video.error?.code ?? 'unknown'}).`));
      };
      const onReady = () => settle(true);
      const onError = () => settle(false);
      video.addEventListener('loadedmetadata', onReady);
      video.addEventListener('error', onError);
      video.preload = 'auto';
      // A media fragment: the element seeks as it loads, before its first frame is decoded,
      // rather than once its metadata is in (which would decode the start's frame first).
      video.src = startMs > 0 ? `${this.url}#t=${startMs / 1000}` : this.url;
      video.load();
    });
    return this.initializing;
  }

  whenPicture(): Promise<void> {
    const video = this.element;
    if (this.released || this.status === 'failed' || video.readyState >= HAVE_CURRENT_DATA) {
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const done = () => {
        for (const type of PICTURE_EVENTS) video.removeEventListener(type, done);
        resolve();
      };
      for (const type of PICTURE_EVENTS) video.addEventListener(type, done);
    });
  }

  async play(): Promise<void> {
    if (this.released || !this.initializing) return;
    this.resumeAfterMove = false;
    const started = this.element.play();
    this.refresh();
    try {
      await started;
    } catch (error) {
      // A pause that comes before playback has begun interrupts the start; that is not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.resumeAfterMove = false;
    this.element.pause();
    this.refresh();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.released || this.current.durationMs === null) return;
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    this.refresh();
  }

  setPlaybackRate(rate: number): void {
    const video = this.element;
    // Slowed down for practice, a note must keep its pitch.
    video.preservesPitch = true;
    // The default survives a new load of the source; the rate is what plays now.
    video.defaultPlaybackRate = rate;
    video.playbackRate = rate;
  }

  setLoop(loop: VideoLoop | null): void {
    this.loop = loop;
    this.watchFrames();
  }

  // One frame callback at a time while a loop is set. The decision is the painted frame's own
  // media time: the element's time lags it by a few milliseconds, which would cost a frame.
  private watchFrames(): void {
    const video = this.element;
    if (this.frameWatch || this.loop === null || this.released || !video.requestVideoFrameCallback) return;
    this.frameWatch = true;
    video.requestVideoFrameCallback((_, frame) => {
      this.frameWatch = false;
      // The first frame back at the start is painted: now the listeners hear where it stands.
      this.releaseHeld();
      const loop = this.loop;
      if (loop === null || this.released) return;
      // A frame shown while the way back is under way is one from before it.
      if (!video.seeking && !video.paused && frame.mediaTime * 1000 >= loop.endMs) {
        video.currentTime = loop.startMs / 1000;
        // Nothing of the page's (its renders) runs between the way back and its first frame;
        // should no frame come (the loop cleared, the video stopped), the wait ends soon anyway.
        this.held = setTimeout(() => this.releaseHeld(), HOLD_FOR_FRAME_MS);
      }
      this.watchFrames();
    });
  }

  private releaseHeld(): void {
    if (this.held === null) return;
    clearTimeout(this.held);
    this.held = null;
    this.refresh();
  }

  async togglePictureInPicture(): Promise<boolean> {
    if (this.released || typeof document === 'undefined' || !document.pictureInPictureEnabled) return false;
    try {
      if (document.pictureInPictureElement === this.element) await document.exitPictureInPicture();
      else await this.element.requestPictureInPicture();
      return true;
    } catch {
      return false;
    }
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    if (this.held !== null) clearTimeout(this.held);
    if (document.pictureInPictureElement === this.element) void document.exitPictureInPicture().catch(() => undefined);
    this.listeners.clear();
    const video = this.element;
    for (const type of VALUE_EVENTS) video.removeEventListener(type, this.refresh);
    for (const type of STATUS_EVENTS) video.removeEventListener(type, this.follow);
    video.pause();
    // Dropping the source and reloading ends the download and frees the decoder.
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  addListener(listener: VideoListener): void {
    if (!this.released) this.listeners.add(listener);
  }

  removeListener(listener: VideoListener): void {
    this.listeners.delete(listener);
  }

  hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  attachView(container: HTMLElement): () => void {
    const video = this.element;
    if (this.released) return () => undefined;
    container.appendChild(video);
    if (this.resumeAfterMove) {
      this.resumeAfterMove = false;
      void video.play().catch(() => undefined);
    }
    return () => {
      if (video.parentNode !== container) return;
      // Leaving the document pauses a video; a view that shows it again right away resumes it.
      this.resumeAfterMove = !video.paused;
      container.removeChild(video);
    };
  }

  private readonly follow = (event: Event): void => {
    this.status = statusAfter(event.type, this.status, this.element);
    this.refresh();
  };

  private readonly refresh = (): void => {
    if (this.released || this.held !== null) return;
    const video = this.element;
    const known = Number.isFinite(video.duration) && video.readyState >= HTMLMediaElement.HAVE_METADATA;
    const failed = this.status === 'failed';
    const next: VideoValue = {
      status: this.status,
      // A failed video's time is where it broke off, kept for asking it again.
      durationMs: known && !failed ? wholeMs(video.duration) : null,
      positionMs: failed ? this.current.positionMs : wholeMs(video.currentTime),
      isPlaying: !video.paused && !video.ended && !failed,
      bufferedMs: wholeMs(bufferedEnd(video)),
      aspectRatio: video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : DEFAULT_ASPECT_RATIO,
    };
    if (sameVideoValue(next, this.current)) return;
    this.current = next;
    notifyAll(this.listeners, (error) => console.error(error));
  };
}
