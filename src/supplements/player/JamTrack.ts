import type { Subscription } from 'rxjs';
import { NORMAL_SPEED, validSpeed } from '../../core/practiceSpeeds';
import { Store } from '../../core/Store';
import type { AudioPlayer } from '../../platform/audio/AudioPlayer';
import { startPosition } from './playerRules';

export type JamTrackState = 'stopped' | 'playing' | 'paused';

/** What a track's view shows. */
export interface JamTrackView {
  durationMs: number | null;
  positionMs: number | null;
  playerState: JamTrackState;
  loop: boolean;
  /** The practice speed, one of the steps; the pitch stays. */
  rate: number;
}

const INITIAL: JamTrackView = {
  durationMs: null,
  positionMs: null,
  playerState: 'stopped',
  loop: false,
  rate: NORMAL_SPEED,
};

/**
 * One backing track: its audio player and what its view shows. It lives apart from the view, so
 * that the view made again for another layout of the page picks up the same playing track.
 */
export class JamTrack {
  private readonly shown = new Store<JamTrackView>(INITIAL);
  private audio: AudioPlayer | null = null;
  private subscriptions: Subscription[] = [];

  constructor(
    readonly url: string,
    private readonly createPlayer: () => AudioPlayer,
  ) {}

  readonly subscribe = this.shown.subscribe;

  get view(): Readonly<JamTrackView> {
    return this.shown.value;
  }

  get isReleased(): boolean {
    return this.shown.isClosed;
  }

  /** Makes the audio player on first need, and asks it for the length (so a tap can choose a start). */
  start(): void {
    if (this.audio || this.isReleased) return;
    const audio = this.createPlayer();
    this.audio = audio;
    const update = (change: Partial<JamTrackView>) => this.shown.set(change);
    this.subscriptions = [
      audio.onDurationChanged.subscribe((durationMs) => update({ durationMs })),
      audio.onPositionChanged.subscribe((positionMs) => {
        // A stopped player shows where the next play starts (zero, the end, or a tapped spot);
        // the element's own late position reports (it settles at 0 after loading) must not undo it.
        if (this.view.playerState === 'stopped') return;
        const { durationMs } = this.view;
        update({ positionMs: durationMs !== null && durationMs < positionMs ? durationMs : positionMs });
      }),
      audio.onPlayerCompletion.subscribe(() => {
        update({ playerState: 'stopped' });
        update({ positionMs: this.view.durationMs });
      }),
      audio.onPlayerError.subscribe(() => update({ playerState: 'stopped', durationMs: 0, positionMs: 0 })),
    ];
    if (this.view.loop) audio.setReleaseMode('loop');
    if (this.view.rate !== NORMAL_SPEED) audio.setRate(this.view.rate);
    audio.preload(this.url);
  }

  async play(): Promise<number> {
    const audio = this.audio;
    if (!audio) return 0;
    const result = await audio.play(this.url, startPosition(this.view.positionMs, this.view.durationMs));
    if (result === 1 && this.audio === audio) this.shown.set({ playerState: 'playing' });
    return result;
  }

  async pause(): Promise<number> {
    const result = (await this.audio?.pause()) ?? 0;
    if (result === 1) this.shown.set({ playerState: 'paused' });
    return result;
  }

  async stop(): Promise<number> {
    const result = (await this.audio?.stop()) ?? 0;
    if (result === 1) this.shown.set({ playerState: 'stopped', positionMs: 0 });
    return result;
  }

  toggleLoop(): void {
    const loop = !this.view.loop;
    this.audio?.setReleaseMode(loop ? 'loop' : 'release');
    this.shown.set({ loop });
  }

  /** Plays at this speed from now on, playing or not; a speed off the steps is normal speed. */
  setRate(rate: number): void {
    const valid = validSpeed(rate);
    this.audio?.setRate(valid);
    this.shown.set({ rate: valid });
  }

  /** While playing the track seeks there; otherwise the next play starts there. */
  jumpTo(targetMs: number): void {
    if (this.view.playerState === 'playing') void this.audio?.seek(targetMs);
    else this.shown.set({ positionMs: targetMs });
  }

  /** Stops the track and frees its player; the view's values stay as they were, unchanging. */
  release(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.audio?.release();
    this.audio = null;
    this.shown.close();
  }
}
