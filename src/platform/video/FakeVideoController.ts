/*
 * Simulates a video without any media: a timer supplies the duration, and an interval then moves
 * the position while playing. Changes to the value go through `set`, which swaps in a new value
 * and notifies the listeners, or does nothing once released. Until the duration is known, `play`
 * and `seekTo` are recorded but change nothing.
 */
import { emptyVideoValue, notifyAll, type VideoController, type VideoListener, type VideoValue } from './VideoController';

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
 * test drives them with fake timers; `calls` records what the program asked of it.
 */
export class FakeVideoController implements VideoController {
  readonly calls: string[] = [];
  released = false;
  private current: VideoValue = emptyVideoValue;
  private readonly listeners = new Set<VideoListener>();
  private ticker: ReturnType<typeof setInterval> | null = null;
  private initializing: Promise<void> | null = null;
  private readonly options: Required<FakeVideoOptions>;

  constructor(
    readonly url: string,
    options: FakeVideoOptions = {},
  ) {
    this.options = { durationMs: 60_000, initDelayMs: 100, tickMs: 250, failInit: false, ...options };
  }

  get value(): VideoValue {
    return this.current;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    // Repeated calls are each recorded but share one promise and one timer, so a failed
    // initialisation stays failed.
    this.initializing ??= new Promise<void>((resolve, reject) => {
      setTimeout(() => {
        if (this.options.failInit) {
          reject(new Error('The video could not be loaded.'));
          return;
        }
        this.set({ durationMs: this.options.durationMs });
        resolve();
      }, this.options.initDelayMs);
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    // The call is already recorded here, so a test also sees requests that had no effect.
    if (this.released || this.current.durationMs === null) return;
    this.set({ isPlaying: true });
    // A second `play` keeps the running interval; another one would advance the position twice per
    // tick.
    this.ticker ??= setInterval(() => this.tick(), this.options.tickMs);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.stopTicker();
    this.set({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo ${positionMs}`);
    const duration = this.current.durationMs;
    if (duration === null) return;
    // Clamped to the video: with a duration of 60000, -5 becomes 0 and 70000 becomes 60000.
    this.set({ positionMs: Math.min(Math.max(0, positionMs), duration) });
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

  /**
   * The last step is cut to the duration: with 600 ms and ticks of 250, the position goes 250,
   * 500, 600, and playback stops there.
   */
  private tick(): void {
    const duration = this.current.durationMs ?? 0;
    const positionMs = Math.min(this.current.positionMs + this.options.tickMs, duration);
    if (positionMs >= duration) {
      this.stopTicker();
      this.set({ positionMs, isPlaying: false });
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
