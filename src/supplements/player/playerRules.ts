/** Margin at each end of the bar where a tap does nothing. */
export const BAR_MARGIN = 19;

/** Whole milliseconds as "H:MM:SS", hours not zero-filled, no fraction; empty while not set. */
export function durationText(ms: number | null): string {
  if (ms === null) return '';
  const whole = Math.max(0, Math.trunc(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(whole / 3600)}:${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`;
}

/** The bar's text: "0:00:00" until a position is set, then position " / " duration. */
export function barText(positionMs: number | null, durationMs: number | null): string {
  return positionMs === null ? '0:00:00' : `${durationText(positionMs)} / ${durationText(durationMs)}`;
}

/** The filled fraction of the bar. */
export function barFraction(positionMs: number | null, durationMs: number | null): number {
  if (positionMs === null || !durationMs) return 0;
  return Math.min(1, Math.max(0, positionMs / durationMs));
}

/** Where a tap at x on a bar w wide jumps to, or null for a tap in the margins or before the length is known. */
export function tapTarget(x: number, w: number, durationMs: number | null): number | null {
  if (durationMs === null || !(BAR_MARGIN < x && x < w - BAR_MARGIN)) return null;
  return Math.trunc((durationMs * (x - BAR_MARGIN)) / (w - 2 * BAR_MARGIN));
}

/** Play resumes at the stored position only when it lies inside the track. */
export function startPosition(positionMs: number | null, durationMs: number | null): number | undefined {
  if (positionMs === null || durationMs === null) return undefined;
  return positionMs >= 1 && positionMs < durationMs ? positionMs : undefined;
}
