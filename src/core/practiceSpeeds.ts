/** The practice speeds offered for lesson videos and backing tracks, slowest first; 1 is normal. */
export const PRACTICE_SPEEDS = [0.5, 0.6, 0.7, 0.75, 0.8, 0.9, 1, 1.25] as const;

export const NORMAL_SPEED = 1;

/** "0.75×": how a speed reads on its control. */
export function speedText(rate: number): string {
  return `${rate}×`;
}

/** A stored or typed speed that is not one of the steps plays at normal speed. */
export function validSpeed(rate: unknown): number {
  return typeof rate === 'number' && (PRACTICE_SPEEDS as readonly number[]).includes(rate)
    ? rate
    : NORMAL_SPEED;
}
