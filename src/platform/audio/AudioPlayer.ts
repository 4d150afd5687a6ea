import { Subject, type Observable } from 'rxjs';

export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed';
export type ReleaseMode = 'loop' | 'release';

/**
 * One streamed track. Times are whole milliseconds. `play`, `pause` and `stop` yield 1 on
 * success; anything else leaves the caller's state as it was.
 */
export interface AudioPlayer {
  readonly onDurationChanged: Observable<number>;
  readonly onPositionChanged: Observable<number>;
  readonly onPlayerCompletion: Observable<void>;
  readonly onPlayerError: Observable<string>;
  readonly onPlayerStateChanged: Observable<AudioPlayerState>;
  /** Fetches what is needed to know the length, nothing more (so a tap can choose a start). */
  preload(url: string): void;
  play(url: string, startMs?: number): Promise<number>;
  pause(): Promise<number>;
  stop(): Promise<number>;
  seek(positionMs: number): Promise<void>;
  setReleaseMode(mode: ReleaseMode): void;
  /** Plays at `rate` × normal speed from now on, also after a new source, keeping the pitch. */
  setRate(rate: number): void;
  /** Stops and frees the network connection and the decoder. */
  release(): void;
}

/** The browser's audio element: streamed, nothing stored. */
export class WebAudioPlayer implements AudioPlayer {
  private readonly duration = new Subject<number>();
  private readonly position = new Subject<number>();
  private readonly completion = new Subject<void>();
  private readonly error = new Subject<string>();
  private readonly state = new Subject<AudioPlayerState>();
  private readonly listeners: [string, () => void][] = [
    ['durationchange', () => this.reportDuration()],
    ['timeupdate', () => this.position.next(Math.trunc(this.audio.currentTime * 1000))],
    [
      'ended',
      () => {
        this.state.next('completed');
        this.completion.next();
      },
    ],
    [
      'error',
      () =>
        this.error.next(this.audio.error?.message || `Media error ${this.audio.error?.code ?? ''}`.trim()),
    ],
    ['play', () => this.state.next('playing')],
    [
      'pause',
      () => {
        if (!this.audio.ended) this.state.next('paused');
      },
    ],
  ];

  readonly onDurationChanged = this.duration.asObservable();
  readonly onPositionChanged = this.position.asObservable();
  readonly onPlayerCompletion = this.completion.asObservable();
  readonly onPlayerError = this.error.asObservable();
  readonly onPlayerStateChanged = this.state.asObservable();

  constructor(private readonly audio: HTMLAudioElement = new Audio()) {
    this.audio.preload = 'metadata';
    for (const [name, listener] of this.listeners) this.audio.addEventListener(name, listener);
  }

  preload(url: string): void {
    // Assigning `src` restarts loading and loses the position, even for the same address, so it is
    // skipped when unchanged. The attribute is compared because the `src` property returns the
    // resolved absolute form, which a relative url would not match.
    if (this.audio.getAttribute('src') !== url) this.audio.src = url;
  }

  async play(url: string, startMs?: number): Promise<number> {
    this.preload(url);
    // A start of 0 counts as given and rewinds; only an omitted one resumes where the track was
    // paused. For example, 90500 becomes 90.5 seconds.
    if (startMs !== undefined) this.audio.currentTime = startMs / 1000;
    else if (this.audio.ended) this.audio.currentTime = 0;
    try {
      await this.audio.play();
      return 1;
    } catch {
      // Refused (no user gesture) or unplayable: the error event, if any, reports the cause.
      return 0;
    }
  }

  async pause(): Promise<number> {
    this.audio.pause();
    return 1;
  }

  async stop(): Promise<number> {
    this.audio.pause();
    // With `readyState` 0 no metadata has arrived, so there is no timeline to rewind.
    if (this.audio.readyState > 0) this.audio.currentTime = 0;
    // Media elements have no stop event, so this state is sent by hand.
    this.state.next('stopped');
    return 1;
  }

  async seek(positionMs: number): Promise<void> {
    this.audio.currentTime = positionMs / 1000;
  }

  setReleaseMode(mode: ReleaseMode): void {
    // A looping element does not fire 'ended', so neither 'completed' nor `onPlayerCompletion`
    // comes while this is on.
    this.audio.loop = mode === 'loop';
  }

  setRate(rate: number): void {
    // Slowed down for practice, a note must keep its pitch.
    this.audio.preservesPitch = true;
    // A new source starts at the default rate; the rate is what plays now.
    this.audio.defaultPlaybackRate = rate;
    this.audio.playbackRate = rate;
  }

  release(): void {
    this.audio.pause();
    // Listeners go first, so that events caused by the teardown below do not reach the subjects.
    for (const [name, listener] of this.listeners) this.audio.removeEventListener(name, listener);
    this.audio.removeAttribute('src');
    // Removing the attribute alone does not drop the current resource; `load()` makes the element
    // reset and let go of it.
    this.audio.load();
    for (const subject of [this.duration, this.position, this.completion, this.error, this.state])
      subject.complete();
  }

  private reportDuration(): void {
    const seconds = this.audio.duration;
    // The duration is NaN before metadata and Infinity for an endless stream; neither is passed
    // on. 12.3456 seconds is reported as 12345.
    if (Number.isFinite(seconds)) this.duration.next(Math.trunc(seconds * 1000));
  }
}

/** A scripted stand-in for tests: what the program asked is in `calls`; the streams are driven by hand. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  readonly duration = new Subject<number>();
  readonly position = new Subject<number>();
  readonly completion = new Subject<void>();
  readonly error = new Subject<string>();
  readonly state = new Subject<AudioPlayerState>();
  /** What play, pause and stop yield. */
  result = 1;
  released = false;

  readonly onDurationChanged = this.duration.asObservable();
  readonly onPositionChanged = this.position.asObservable();
  readonly onPlayerCompletion = this.completion.asObservable();
  readonly onPlayerError = this.error.asObservable();
  readonly onPlayerStateChanged = this.state.asObservable();

  preload(url: string): void {
    this.calls.push(`preload ${url}`);
  }
  async play(url: string, startMs?: number): Promise<number> {
    this.calls.push(startMs === undefined ? `play ${url}` : `play ${url} from ${startMs}`);
    return this.result;
  }
  async pause(): Promise<number> {
    this.calls.push('pause');
    return this.result;
  }
  async stop(): Promise<number> {
    this.calls.push('stop');
    return this.result;
  }
  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
  }
  setReleaseMode(mode: ReleaseMode): void {
    this.calls.push(`release mode ${mode}`);
  }
  setRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
  }
  release(): void {
    this.calls.push('release');
    this.released = true;
  }
}
