/*
 * Checks the time text on both sides of its unit changes: 59 stays in seconds, 3600 brings in
 * hours, and 3725 leaves 125, hence 2:05.
 */
import { describe, expect, it } from 'vitest';
import { timeInSecondsToTimeInMinutesSeconds } from './time';

describe('timeInSecondsToTimeInMinutesSeconds', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [65, '01:05'],
    [600, '10:00'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(timeInSecondsToTimeInMinutesSeconds(seconds)).toBe(text);
  });
});
