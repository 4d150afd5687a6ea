import { IonIcon } from '@ionic/react';
import { pause, play, repeat, stop } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { WebAudioPlayer, type AudioPlayer } from '../../platform/audio/AudioPlayer';
import { barFraction, barText, startPosition, tapTarget } from './playerRules';

type PlayerState = 'stopped' | 'playing' | 'paused';

export interface PlayerWidgetProps {
  /** Already moved to https by the track list where that applies. */
  url: string;
  title: string;
  /** Width of the bar, in CSS pixels. */
  width: number;
  theme: 'dark' | 'light';
  /** Tests hand in a scripted player. */
  createPlayer?: () => AudioPlayer;
}

interface Shown {
  durationMs: number | null;
  positionMs: number | null;
  playerState: PlayerState;
  loop: boolean;
}

const KEY_STEP_MS = 5000;

/** One jam track: play/pause, stop, loop and a bar that shows the position and jumps on a tap. */
export function PlayerWidget({ url, title, width, theme, createPlayer }: PlayerWidgetProps) {
  const [shown, setShown] = useState<Shown>({
    durationMs: null,
    positionMs: null,
    playerState: 'stopped',
    loop: false,
  });
  // Handlers read the latest values without waiting for a render.
  const now = useRef(shown);
  const player = useRef<AudioPlayer | null>(null);
  const update = (change: Partial<Shown>) => {
    now.current = { ...now.current, ...change };
    setShown(now.current);
  };

  // _initAudioPlayer: one player per track; leaving the page (or the panel) stops it.
  useEffect(() => {
    const audio = (createPlayer ?? (() => new WebAudioPlayer()))();
    player.current = audio;
    let onScreen = true;
    const subscriptions = [
      audio.onDurationChanged.subscribe((durationMs) => update({ durationMs })),
      audio.onPositionChanged.subscribe((positionMs) => {
        // A stopped player shows where the next play starts (zero, the end, or a tapped spot);
        // the element's own late position reports (it settles at 0 after loading) must not undo it.
        if (now.current.playerState === 'stopped') return;
        const { durationMs } = now.current;
        update({ positionMs: durationMs !== null && durationMs < positionMs ? durationMs : positionMs });
      }),
      audio.onPlayerCompletion.subscribe(() => {
        update({ playerState: 'stopped' });
        update({ positionMs: now.current.durationMs });
      }),
      audio.onPlayerError.subscribe(() => update({ playerState: 'stopped', durationMs: 0, positionMs: 0 })),
      audio.onPlayerStateChanged.subscribe(() => {
        if (onScreen) setShown({ ...now.current });
      }),
    ];
    audio.preload(url);
    return () => {
      onScreen = false;
      for (const subscription of subscriptions) subscription.unsubscribe();
      audio.release();
      player.current = null;
    };
    // One player for the track's whole life on the page; a new URL is a new player.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- createPlayer is fixed for a player's life
  }, [url]);

  const _play = async () => {
    const audio = player.current;
    if (!audio) return 0;
    const result = await audio.play(url, startPosition(now.current.positionMs, now.current.durationMs));
    if (result === 1 && player.current === audio) update({ playerState: 'playing' });
    return result;
  };
  const _pause = async () => {
    const result = (await player.current?.pause()) ?? 0;
    if (result === 1) update({ playerState: 'paused' });
    return result;
  };
  const _stop = async () => {
    const result = (await player.current?.stop()) ?? 0;
    if (result === 1) update({ playerState: 'stopped', positionMs: 0 });
    return result;
  };
  const _loop = () => {
    const loop = !now.current.loop;
    player.current?.setReleaseMode(loop ? 'loop' : 'release');
    update({ loop });
  };
  const jumpTo = (target: number) => {
    if (now.current.playerState === 'playing') void player.current?.seek(target);
    else update({ positionMs: target });
  };
  const jumpAt = (x: number, width: number) => {
    const target = tapTarget(x, width, now.current.durationMs);
    if (target !== null) jumpTo(target);
  };
  // A finger that comes down on a bar may be starting to scroll the track list (the bars fill
  // most of it): its jump waits until it lifts, and is dropped when the browser takes the
  // touch for a scroll (it cancels the pointer). A mouse or pen jumps at once.
  const touchDown = useRef<{ x: number; width: number } | null>(null);
  const _onTapDown = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    if (event.pointerType === 'touch') touchDown.current = { x, width: box.width };
    else jumpAt(x, box.width);
  };
  const onTouchLifted = () => {
    const down = touchDown.current;
    touchDown.current = null;
    if (down) jumpAt(down.x, down.width);
  };
  // The keyboard's way to the same jumps.
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const { durationMs, positionMs } = now.current;
    if (durationMs === null || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    event.preventDefault();
    const step = event.key === 'ArrowLeft' ? -KEY_STEP_MS : KEY_STEP_MS;
    jumpTo(Math.min(durationMs, Math.max(0, (positionMs ?? 0) + step)));
  };

  const { durationMs, positionMs, playerState, loop } = shown;
  const playing = playerState === 'playing';
  const text = barText(positionMs, durationMs);
  return (
    <div className={`jam-player jam-player--${theme}`} role="group" aria-label={title}>
      <div className="jam-player__tile jam-player__title">{title}</div>
      <div className="jam-player__buttons">
        <div className="jam-player__tile">
          <button
            type="button"
            className="jam-player__button"
            aria-label={playing ? 'Pause' : 'Play'}
            onClick={() => void (playing ? _pause() : _play())}
          >
            <IonIcon icon={playing ? pause : play} aria-hidden="true" />
          </button>
        </div>
        <div className="jam-player__tile">
          <button
            type="button"
            className="jam-player__button"
            aria-label="Stop"
            disabled={playerState === 'stopped'}
            onClick={() => void _stop()}
          >
            <IonIcon icon={stop} aria-hidden="true" />
          </button>
        </div>
        <div className="jam-player__tile">
          <button
            type="button"
            className={`jam-player__button${loop ? ' jam-player__button--on' : ''}`}
            aria-label="Loop"
            aria-pressed={loop}
            onClick={_loop}
          >
            <IonIcon icon={repeat} aria-hidden="true" />
          </button>
        </div>
      </div>
      <div
        className="jam-player__bar"
        style={{ width }}
        role="slider"
        tabIndex={0}
        aria-label={`Position in ${title}`}
        aria-valuemin={0}
        aria-valuemax={Math.trunc((durationMs ?? 0) / 1000)}
        aria-valuenow={Math.trunc((positionMs ?? 0) / 1000)}
        aria-valuetext={text}
        onPointerDown={_onTapDown}
        onPointerUp={onTouchLifted}
        onPointerCancel={() => (touchDown.current = null)}
        onKeyDown={onKey}
      >
        <div
          className="jam-player__fill"
          style={{ width: `${barFraction(positionMs, durationMs) * 100}%` }}
        />
        <span className="jam-player__time">{text}</span>
      </div>
    </div>
  );
}
