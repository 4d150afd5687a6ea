/** Nearest integer, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A scene's `duration` text as a number of seconds; text that is not a decimal number raises. */
export function parseSceneDuration(text: string): number {
  if (!/^\s*\d+(\.\d+)?\s*$/.test(text)) throw new Error(`Not a decimal number: ${text}`);
  return parseFloat(text);
}

/** Whole seconds of a time in milliseconds, fractions dropped. */
export function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}
