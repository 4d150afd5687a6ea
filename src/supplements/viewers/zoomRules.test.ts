/*
 * Checks the pure zoom rules without rendering anything: the steps of both buttons, how offsets
 * shrink on zooming out, and when page swiping locks. Most scales are compared with toBeCloseTo,
 * because repeated steps of 0.2 carry rounding error.
 */
import { describe, expect, it } from 'vitest';
import { newOffset, screenRatio, swipeLocked, zoomInScale, zoomOutStep, type ScaleState } from './zoomRules';

/**
 * About 0.491, the scale that stands in when none has been reported.
 */
const R = screenRatio(412, 839);

/** Presses a button until it stops changing the scale; the scales it went through. */
function pressZoomIn(from: number | null): number[] {
  const seen: number[] = [];
  let scale = from;
  // Ends because each step adds 0.2 and the rule returns null past the greatest scale.
  for (let next = zoomInScale(scale, R); next !== null; next = zoomInScale(scale, R)) {
    seen.push(next);
    scale = next;
  }
  return seen;
}

describe('zoom buttons', () => {
  it('zoom in from the initial view raises by 0.2 from r until the next step would pass 1.8', () => {
    // Six steps from 0.491: 0.691, 0.891 and so on to 1.691; a seventh would give 1.891.
    const steps = pressZoomIn(null);
    expect(steps[0]).toBeCloseTo(R + 0.2);
    expect(steps.at(-1)!).toBeLessThanOrEqual(1.8);
    expect(steps.at(-1)! + 0.2).toBeGreaterThan(1.8);
    steps.slice(1).forEach((s, i) => expect(s - steps[i]).toBeCloseTo(0.2));
    expect(zoomInScale(steps.at(-1)!, R)).toBeNull();
  });

  it('one step in from the initial view and one out returns to the initial view', () => {
    // 302 × 844: r + 0.2 − 0.2 comes out a hair above r.
    for (const r of [screenRatio(412, 839), screenRatio(302, 844)]) {
      expect(zoomOutStep(zoomInScale(null, r), { x: 0, y: 0 }, r)).toEqual({ kind: 'initial' });
    }
  });

  // The second row reaches 1.6 through a computed sum, so rounding must not cost the step to 1.8.
  // From 1.61 the step would land on 1.81, which is refused.
  it.each([
    [1.6, 1.8],
    [0.4 + 0.2 * 6, 1.8],
    [1.61, null],
    [0.3, 0.5],
  ])('zoom in from a reported %d goes to %s', (last, next) => {
    const got = zoomInScale(last, R);
    if (next === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(next);
  });

  it('zoom out steps down by 0.2 while above r, then returns to the initial view', () => {
    expect(zoomOutStep(null, { x: 0, y: 0 }, R)).toEqual({ kind: 'none' });
    // Passes 1.3, 1.1, 0.9, 0.7 and 0.5, still just above 0.491; the next step, 0.3, falls below
    // it and gives 'initial'.
    let scale = 1.5;
    const kinds: string[] = [];
    for (;;) {
      const step = zoomOutStep(scale, { x: 0, y: 0 }, R);
      kinds.push(step.kind);
      if (step.kind !== 'scale') break;
      expect(step.scale).toBeCloseTo(scale - 0.2);
      expect(step.scale).toBeGreaterThan(R);
      scale = step.scale;
    }
    expect(kinds.at(-1)).toBe('initial');
    expect(scale - 0.2).toBeLessThanOrEqual(R);
  });

  // At 1.4 f is 0.2 / 1.0 = 0.2, so an offset keeps four fifths: -100 becomes -80. A vertical 30
  // would shrink to 24, but is held at 0.
  it.each([
    // last scale, last offset, new offset (f = 0.2 / (scale - 0.4))
    [1.4, { x: -100, y: -50 }, { x: -80, y: -40 }],
    [1.4, { x: 60, y: 0 }, { x: 48, y: 0 }],
    [1.4, { x: 0, y: 30 }, { x: 0, y: 0 }], // the vertical offset never goes above 0
    [0.6, { x: -10, y: -10 }, { x: 0, y: 0 }], // f = 1: straight back
  ])('newOffset at scale %d from %j is %j', (scale, last, expected) => {
    const got = newOffset(scale, last);
    expect(got.x).toBeCloseTo(expected.x);
    expect(got.y).toBeCloseTo(expected.y);
  });
});

describe('the swipe lock rule', () => {
  // The scale matters only for 'covering'; the other states lock or not by name alone.
  it.each<[ScaleState, number, boolean]>([
    ['initial', 0.5, false],
    ['zoomedOut', 0.5, false],
    ['zoomedIn', 0.7, true],
    ['originalSize', 1, true],
    ['covering', 0.75, false], // 0.75 / 0.5 = 1.5: not above
    ['covering', 0.76, true],
  ])('state %s at scale %d over a base of 0.5 locks: %s', (state, scale, locked) => {
    expect(swipeLocked(state, scale, 0.5)).toBe(locked);
  });
});
