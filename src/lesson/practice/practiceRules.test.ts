import { describe, expect, it } from 'vitest';
import {
  LOOP_TOO_SHORT,
  NO_LOOP,
  loopReturn,
  loopToNextBookmark,
  pressLoopEnd,
  pressLoopStart,
  skipTarget,
  speedText,
  stepSpeed,
  validSpeed,
} from './practiceRules';

describe('practice speed', () => {
  it.each([
    [1, -1, 0.9],
    [1, 1, 1.25],
    [0.75, -1, 0.7],
    [0.7, 1, 0.75],
    [0.5, -1, 0.5],
    [1.25, 1, 1.25],
    // Anything off the list counts as normal speed.
    [2, -1, 0.9],
    [0.55, 1, 1.25],
  ] as const)('from %s a step of %s gives %s', (from, direction, to) => {
    expect(stepSpeed(from, direction)).toBe(to);
  });

  it.each([
    [0.5, 0.5],
    [1.25, 1.25],
    [0.65, 1],
    [Number.NaN, 1],
    ['0.5', 1],
    [null, 1],
  ])('a stored %s plays at %s', (stored, rate) => {
    expect(validSpeed(stored)).toBe(rate);
  });

  it('reads as the factor', () => {
    expect(speedText(0.75)).toBe('0.75×');
  });
});

describe('A–B loop', () => {
  it.each([
    ['start on nothing sets the start', 'start', NO_LOOP, 3000, { startMs: 3000, endMs: null }],
    ['a second start clears the loop', 'start', { startMs: 3000, endMs: 6000 }, 4000, NO_LOOP],
    ['end after the start completes it', 'end', { startMs: 3000, endMs: null }, 4000, { startMs: 3000, endMs: 4000 }],
    ['end alone loops from the scene start', 'end', NO_LOOP, 5000, { startMs: 0, endMs: 5000 }],
    ['a second end clears only the end', 'end', { startMs: 3000, endMs: 6000 }, 7000, { startMs: 3000, endMs: null }],
    ['start before a set end completes it', 'start', { startMs: null, endMs: 6000 }, 2000, { startMs: 2000, endMs: 6000 }],
  ] as const)('%s', (_, press, loop, at, expected) => {
    const change = press === 'start' ? pressLoopStart(loop, at) : pressLoopEnd(loop, at);
    expect(change).toEqual({ loop: expected });
  });

  it.each([
    ['end just under a second after the start', 'end', { startMs: 3000, endMs: null }, 3999],
    ['end before the start', 'end', { startMs: 3000, endMs: null }, 2000],
    ['end at the very start of the scene', 'end', NO_LOOP, 500],
    ['start just under a second before the end', 'start', { startMs: null, endMs: 6000 }, 5001],
  ] as const)('refuses %s', (_, press, loop, at) => {
    const change = press === 'start' ? pressLoopStart(loop, at) : pressLoopEnd(loop, at);
    expect(change).toEqual({ refused: LOOP_TOO_SHORT });
  });

  it('accepts exactly one second', () => {
    expect(pressLoopEnd({ startMs: 3000, endMs: null }, 4000)).toEqual({ loop: { startMs: 3000, endMs: 4000 } });
  });

  it.each([
    [{ startMs: 2000, endMs: 5000 }, 4999, null],
    [{ startMs: 2000, endMs: 5000 }, 5000, 2000],
    [{ startMs: 2000, endMs: 5000 }, 9000, 2000],
    [{ startMs: 2000, endMs: null }, 9000, null],
    [NO_LOOP, 9000, null],
  ])('loop %o at %s ms returns to %s', (loop, at, to) => {
    expect(loopReturn(loop, at)).toBe(to);
  });

  it.each([
    ['to the next bookmark after it', 4, [9, 4, 12], 30_000, { startMs: 4000, endMs: 9000 }],
    ['to the scene end after the last bookmark', 12, [4, 12], 30_000, { startMs: 12_000, endMs: 30_000 }],
    ['past a bookmark at the same second', 4, [4, 4, 6], 30_000, { startMs: 4000, endMs: 6000 }],
    ['ignoring bookmarks past the scene end', 4, [40], 30_000, { startMs: 4000, endMs: 30_000 }],
    ['not when under a second is left', 29.5, [], 30_000, null],
  ] as const)('from a bookmark: %s', (_, from, marks, duration, expected) => {
    expect(loopToNextBookmark(from, marks, duration)).toEqual(expected);
  });
});

describe('skip', () => {
  it.each([
    [7000, -10_000, 24_000, 0],
    [15_000, -10_000, 24_000, 5000],
    // Forward stops a second before the end, where the lesson would move on to the next scene.
    [20_000, 10_000, 24_000, 23_000],
    [23_500, 10_000, 24_000, 23_500],
    [3000, 10_000, 24_000, 13_000],
    [500, 10_000, 800, 500],
  ])('from %s by %s within %s lands at %s', (at, by, duration, to) => {
    expect(skipTarget(at, by, duration)).toBe(to);
  });
});
