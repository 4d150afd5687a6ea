import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { timeInSecondsToTimeInMinutesSeconds } from '../../../core/time';
import { wholeSeconds } from '../../numbers';
import { useLesson } from '../../state/LessonContext';
import type { SceneVideo } from '../../state/SceneVideo';

// A press that moves less than this is a tap, not a drag.
const DRAG_THRESHOLD_PX = 6;
/** How far the arrow keys move the video. */
export const KEY_SEEK_MS = 5000;

interface Drag {
  pointerId: number;
  startX: number;
  dragging: boolean;
  resume: boolean;
}

/**
 * The scene's progress bar: played, downloaded and the rest. Dragging scrubs through the scene
 * (paused while the finger moves, so the seconds passed over are not counted as watched); a tap
 * plays or pauses without a report; the arrow keys seek.
 */
export function VideoSeekBar({ manager }: { manager: SceneVideo }) {
  // Rebuilt as the playing scene moves; the bar reads the video itself.
  useLesson((s) => s.lessonBloc.values.value.videoPositionMs);
  const loop = useLesson((s) => s.lessonBloc.values.value.loop);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const { durationMs, positionMs, bufferedMs } = manager.controller.value;
  const duration = durationMs ?? 0;
  const share = (ms: number) => (duration > 0 ? Math.min(1, Math.max(0, ms / duration)) : 0);

  const timeAt = (clientX: number) => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width === 0) return 0;
    return ((clientX - box.left) / box.width) * duration;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, startX: event.clientX, dragging: false, resume: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.dragging && Math.abs(event.clientX - current.startX) < DRAG_THRESHOLD_PX) return;
    if (!current.dragging) {
      current.dragging = true;
      current.resume = manager.checkIfPlaying();
      if (current.resume) manager.pause();
    }
    manager.seekWithin(timeAt(event.clientX));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.dragging) {
      manager.seekWithin(timeAt(event.clientX));
      if (current.resume) manager.play();
      return;
    }
    // play() and pause() publish the playing value themselves.
    if (manager.checkIfPlaying()) manager.pause();
    else manager.playOrRetry();
  };
  const onPointerCancel = () => {
    const current = drag.current;
    drag.current = null;
    if (current?.dragging && current.resume) manager.play();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const to = { ArrowLeft: positionMs - KEY_SEEK_MS, ArrowRight: positionMs + KEY_SEEK_MS, Home: 0, End: duration }[
      event.key
    ];
    if (to === undefined) return;
    event.preventDefault();
    manager.seekWithin(to);
  };

  const seconds = wholeSeconds(positionMs);
  const total = wholeSeconds(duration);
  return (
    <div
      className="seek-bar"
      role="slider"
      tabIndex={0}
      aria-label="Video position"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={seconds}
      aria-valuetext={`${timeInSecondsToTimeInMinutesSeconds(seconds)} of ${timeInSecondsToTimeInMinutesSeconds(total)}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <div className="seek-bar__track" ref={track}>
        <div className="seek-bar__buffered" style={{ width: `${share(bufferedMs) * 100}%` }} />
        <div className="seek-bar__played" style={{ width: `${share(positionMs) * 100}%` }} />
        {loop.startMs !== null && (
          <div
            className="seek-bar__loop"
            data-testid="loop-range"
            style={{
              left: `${share(loop.startMs) * 100}%`,
              // A start alone shows as a mark; with its end, as the stretch that repeats.
              width: loop.endMs === null ? undefined : `${(share(loop.endMs) - share(loop.startMs)) * 100}%`,
            }}
          />
        )}
      </div>
    </div>
  );
}
