import { IonIcon } from '@ionic/react';
import { pause, play, repeat, speedometer, stop } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { NORMAL_SPEED, speedText } from '../../core/practiceSpeeds';
import { SpeedMenu } from '../../core/ui/SpeedMenu';
import type { JamTrackPlayers } from './JamTrackPlayers';
import { barFraction, barText, tapTarget } from './playerRules';
import { useJamTrack } from './useJamTrack';

export interface PlayerWidgetProps {
  /** The page's tracks: the player outlives this view (another layout's view takes it over). */
  players: JamTrackPlayers;
  /** Already moved to https by the track list where that applies. */
  url: string;
  title: string;
  /** Width of the bar, in CSS pixels. */
  width: number;
  theme: 'dark' | 'light';
}

const KEY_STEP_MS = 5000;

/** One jam track: play/pause, stop, loop, its speed and a bar that shows the position and jumps on a tap. */
export function PlayerWidget({ players, url, title, width, theme }: PlayerWidgetProps) {
  const { track, shown } = useJamTrack(players, url, title);

  const jumpAt = (x: number, width: number) => {
    const target = tapTarget(x, width, track.view.durationMs);
    if (target !== null) track.jumpTo(target);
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
    const { durationMs, positionMs } = track.view;
    if (durationMs === null || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    event.preventDefault();
    const step = event.key === 'ArrowLeft' ? -KEY_STEP_MS : KEY_STEP_MS;
    track.jumpTo(Math.min(durationMs, Math.max(0, (positionMs ?? 0) + step)));
  };

  const [speedMenuAt, setSpeedMenuAt] = useState<Event | null>(null);

  const { durationMs, positionMs, playerState, loop, rate } = shown;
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
            onClick={() => void (playing ? track.pause() : track.play())}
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
            onClick={() => void track.stop()}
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
            onClick={() => track.toggleLoop()}
          >
            <IonIcon icon={repeat} aria-hidden="true" />
          </button>
        </div>
        {/* In the row with the others: the rows above and below are where a swipe starts. */}
        <div className="jam-player__tile">
          <button
            type="button"
            className={`jam-player__button jam-player__speed${rate === NORMAL_SPEED ? '' : ' jam-player__speed--set'}`}
            aria-label="Track speed"
            aria-haspopup="menu"
            onClick={(event) => setSpeedMenuAt(event.nativeEvent)}
          >
            {rate === NORMAL_SPEED ? <IonIcon icon={speedometer} aria-hidden="true" /> : speedText(rate)}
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
      <SpeedMenu
        label="Track speed"
        rate={rate}
        openAt={speedMenuAt}
        onChoose={(speed) => {
          setSpeedMenuAt(null);
          track.setRate(speed);
        }}
        onDismiss={() => setSpeedMenuAt(null)}
      />
    </div>
  );
}
