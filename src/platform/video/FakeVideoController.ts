import {
  emptyVideoValue,
  notifyAll,
  type VideoController,
  type VideoListener,
  type VideoLoop,
  type VideoValue,
} from './VideoController';

export interface FakeVideoOptions {
  durationMs?: number;
  /** Time initialisation takes, on the (fake) timers. */
  initDelayMs?: number;
  /** Position step while playing, one per tick of the same length. */
  tickMs?: number;
  failInit?: boolean;
}

/**
 * A deterministic stand-in for unit tests: initialisation and playback run on timers, so a
 * test drives them with fake timers; `calls` records what the program asked of it. Like the
 * browser's element, it may be asked to play while it loads (it waits, then plays), and a
 * failed load is tried anew by the next `initialize`.
 */
export class FakeVideoController implements VideoController {
  readonly calls: string[] = [];
  released = false;
  private current: VideoValue = emptyVideoValue;
  private readonly listeners = new Set<VideoListener>();
  private ticker: ReturnType<typeof setInterval> | null = null;
  private initializing: Promise<void> | null = null;
  private readonly options: Required<FakeVideoOptions>;
  /** Where the last load was asked to start, as the element's media fragment does. */
  startMs = 0;

  constructor(
    readonly url: string,
    options: FakeVideoOptions = {},
  ) {
    this.options = { durationMs: 60_000, initDelayMs: 100, tickMs: 250, failInit: false, ...options };
  }

  get value(): VideoValue {
    return this.current;
  }

  /** Whether the next loads fail (the network is gone) or succeed. */
  failLoads(fail: boolean): void {
    this.options.failInit = fail;
  }

  initialize(startMs = 0): Promise<void> {
    this.calls.push('initialize');
    if (this.current.status === 'failed') this.initializing = null;
    this.initializing ??= new Promise<void>((resolve, reject) => {
      this.startMs = startMs;
      this.set({ status: 'loading', durationMs: null, positionMs: 0 });
      setTimeout(() => {
        if (this.released) return;
        if (this.options.failInit) {
          this.set({ status: 'failed', isPlaying: false });
          reject(new Error('The video could not be loaded.'));
          return;
        }
        const asked = this.current.isPlaying;
        this.set({
          durationMs: this.options.durationMs,
          status: asked ? 'playing' : 'paused',
          positionMs: Math.min(startMs, this.options.durationMs),
        });
        if (asked) this.startTicker();
        resolve();
      }, this.options.initDelayMs);
    });
    return this.initializing;
  }

  /** The fake's picture is there the moment its load ends, either way. */
  whenPicture(): Promise<void> {
    return (this.initializing ?? Promise.resolve()).then(
      () => undefined,
      () => undefined,
    );
  }

  async play(): Promise<void> {
    this.calls.push('play');
    const { status } = this.current;
    if (this.released || status === 'idle' || status === 'failed') return;
    // Asked while it loads, it waits for its data as the element does.
    if (status === 'loading') {
      this.set({ isPlaying: true });
      return;
    }
    this.set({ isPlaying: true, status: 'playing' });
    this.startTicker();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.stopTicker();
    const { status } = this.current;
    this.set({ isPlaying: false, status: status === 'loading' || status === 'failed' || status === 'idle' ? status : 'paused' });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo ${positionMs}`);
    const duration = this.current.durationMs;
    if (duration === null) return;
    // Clamped to the video: with a duration of 60000, -5 becomes 0 and 70000 becomes 60000.
    this.set({ positionMs: Math.min(Math.max(0, positionMs), duration) });
  }

  setPlaybackRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
  }

  /**
   * The loop the video was handed, kept apart from `calls` (it is handed on every change). The
   * fake has no painted frames, so it keeps no loop itself: the listeners' rule does.
   */
  loop: VideoLoop | null = null;
  setLoop(loop: VideoLoop | null): void {
    this.loop = loop;
  }

  async togglePictureInPicture(): Promise<boolean> {
    this.calls.push('pictureInPicture');
    return false;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    this.stopTicker();
    this.listeners.clear();
  }

  addListener(listener: VideoListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoListener): void {
    this.listeners.delete(listener);
  }

  hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  attachView(container: HTMLElement): () => void {
    const picture = document.createElement('div');
    picture.dataset.fakeVideo = this.url;
    container.appendChild(picture);
    return () => picture.remove();
  }

  /** The video breaks off where it stands, as when the network goes mid-play. */
  breakOff(): void {
    this.stopTicker();
    this.set({ status: 'failed', isPlaying: false, durationMs: null });
  }

  /** Puts the value where a test wants it, notifying the listeners like a real change. */
  set(change: Partial<VideoValue>): void {
    if (this.released) return;
    // Copied, not changed in place, because the starting value is the shared `emptyVideoValue`.
    this.current = { ...this.current, ...change };
    // Rethrowing surfaces a listener's error in the test; it also ends the round, so later
    // listeners are not called.
    notifyAll(this.listeners, (error) => {
      throw error;
    });
  }

  private startTicker(): void {
    this.ticker ??= setInterval(() => this.tick(), this.options.tickMs);
  }

  private tick(): void {
    const duration = this.current.durationMs ?? 0;
    const positionMs = Math.min(this.current.positionMs + this.options.tickMs, duration);
    if (positionMs >= duration) {
      this.stopTicker();
      this.set({ positionMs, isPlaying: false, status: 'ended' });
    } else {
      this.set({ positionMs });
    }
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    // Cleared so that the next `play` can start a new interval.
    this.ticker = null;
  }
}
