import { PRACTICE_SPEEDS, validSpeed } from '../../core/practiceSpeeds';
import { NO_LOOP, type LoopPoints } from '../state/loopPoints';

export { NORMAL_SPEED, PRACTICE_SPEEDS, speedText, validSpeed } from '../../core/practiceSpeeds';

/** How far the skip buttons, the double tap and J/L move the video. */
export const SKIP_MS = 10_000;

/** The shortest loop worth practising; anything shorter would stutter rather than loop. */
export const MIN_LOOP_MS = 1000;

export const LOOP_TOO_SHORT = 'A loop must be at least one second long.';

/** The next step down (`-1`) or up (`+1`) from `rate`, held at the ends of the list. */
export function stepSpeed(rate: number, direction: -1 | 1): number {
  const steps = PRACTICE_SPEEDS as readonly number[];
  const at = steps.indexOf(validSpeed(rate));
  return steps[Math.min(steps.length - 1, Math.max(0, at + direction))]!;
}

export { NO_LOOP, type LoopPoints } from '../state/loopPoints';

export type LoopChange = { loop: LoopPoints } | { refused: string };

function checked(startMs: number, endMs: number | null): LoopChange {
  if (endMs !== null && endMs - startMs < MIN_LOOP_MS) return { refused: LOOP_TOO_SHORT };
  return { loop: { startMs, endMs } };
}

/** "Loop start" at `positionMs`: sets the start, or clears the loop when a start is already set. */
export function pressLoopStart(loop: LoopPoints, positionMs: number): LoopChange {
  if (loop.startMs !== null) return { loop: NO_LOOP };
  return checked(Math.max(0, positionMs), loop.endMs);
}

/**
 * "Loop end" at `positionMs`: sets the end (from the scene's start when no start is set), or
 * clears it again when one is set, keeping the start.
 */
export function pressLoopEnd(loop: LoopPoints, positionMs: number): LoopChange {
  if (loop.endMs !== null) return { loop: { startMs: loop.startMs, endMs: null } };
  return checked(loop.startMs ?? 0, positionMs);
}

/** Where playback at `positionMs` goes back to: the loop's start once it reached the end; else null. */
export function loopReturn(loop: LoopPoints, positionMs: number): number | null {
  if (loop.startMs === null || loop.endMs === null) return null;
  return positionMs >= loop.endMs ? loop.startMs : null;
}

/** How far before the scene's end a skip forward stops: at the very end the lesson moves on. */
export const SKIP_END_MARGIN_MS = 1000;

/**
 * A skip of `deltaMs` from `positionMs`, bounded by the scene: not before its start, and not
 * past a second before its end (a skip never leaves the scene). A skip forward from beyond that
 * point stays where it is.
 */
export function skipTarget(positionMs: number, deltaMs: number, durationMs: number): number {
  const to = Math.max(0, positionMs + deltaMs);
  if (deltaMs <= 0) return Math.min(to, Math.max(0, durationMs));
  const last = Math.max(0, durationMs - SKIP_END_MARGIN_MS);
  return Math.max(Math.min(to, last), Math.min(positionMs, durationMs));
}

/**
 * The loop from the bookmark at `fromSeconds` to the next bookmark of the scene after it, or
 * to the scene's end when none follows; null when that would be shorter than the minimum.
 */
export function loopToNextBookmark(
  fromSeconds: number,
  bookmarkSeconds: readonly number[],
  durationMs: number,
): LoopPoints | null {
  const startMs = fromSeconds * 1000;
  const later = bookmarkSeconds.map((s) => s * 1000).filter((ms) => ms > startMs && ms <= durationMs);
  const endMs = later.length > 0 ? Math.min(...later) : durationMs;
  return endMs - startMs < MIN_LOOP_MS ? null : { startMs, endMs };
}
