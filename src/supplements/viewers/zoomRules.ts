// The zoom buttons' steps and the swipe lock of a tablature image. Scales are absolute (1 is the
// image's own pixel size); positions are offsets from the view's top-centre placement.

export const ZOOM_STEP = 0.2;
export const MAX_SCALE = 1.8;
const LOCK_RATIO = 1.5;
const OFFSET_TERM = 0.4;
// Sums of 0.2 steps carry rounding error: r + 0.2 − 0.2 must still count as reaching r.
const TOLERANCE = 1e-9;

export type ScaleState = 'initial' | 'covering' | 'originalSize' | 'zoomedIn' | 'zoomedOut';

export interface Offset {
  x: number;
  y: number;
}

/** r: the screen's shortest side over its longest. */
export function screenRatio(width: number, height: number): number {
  return Math.min(width, height) / Math.max(width, height);
}

/** The scale "Zoom in" moves to, or null when it would pass the greatest scale. */
export function zoomInScale(lastScale: number | null, r: number): number | null {
  const next = (lastScale ?? r) + ZOOM_STEP;
  return next > MAX_SCALE + TOLERANCE ? null : next;
}

export type ZoomOutStep =
  { kind: 'none' } | { kind: 'scale'; scale: number; offset: Offset } | { kind: 'initial' };

/** What "Zoom out" does: a smaller scale with the offsets drawn in, or back to the initial view at r. */
export function zoomOutStep(lastScale: number | null, last: Offset, r: number): ZoomOutStep {
  if (lastScale === null) return { kind: 'none' };
  const scale = lastScale - ZOOM_STEP;
  if (scale > r + TOLERANCE) return { kind: 'scale', scale, offset: newOffset(lastScale, last) };
  return { kind: 'initial' };
}

/** Both offsets shrink toward 0 in proportion; the vertical one never goes above 0. */
export function newOffset(lastScale: number, last: Offset): Offset {
  const f = ZOOM_STEP / (lastScale - OFFSET_TERM);
  const x = last.x === 0 ? 0 : last.x - last.x * f;
  const yShrunk = last.y - last.y * f;
  const y = last.y === 0 ? 0 : yShrunk < 0 ? yShrunk : 0;
  return { x, y };
}

/** Page swiping is locked while the image is zoomed in, or covers the page 1.5 times its base. */
export function swipeLocked(state: ScaleState, scale: number, baseScale: number): boolean {
  if (state === 'covering') return scale / baseScale > LOCK_RATIO;
  return state !== 'initial' && state !== 'zoomedOut';
}
