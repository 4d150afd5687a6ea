/*
 * Pins down the pure functions behind the series header: the average skill figure, the title's
 * scaling and its move to the bar, and the order of fallback pictures.
 */
import { describe, expect, it } from 'vitest';
import { averageSkillLevel, pictureChain, showTitle, titleScales } from './seriesHeader';

describe('average skill', () => {
  const levels = (...l: string[]) => l.map((skill_level) => ({ skill_level }));
  // The mean keeps one decimal even when whole: 1, 2 and 4 give 7 / 3, shown as "2.3". One
  // unreadable or blank level voids the whole figure instead of being skipped.
  it.each([
    [levels('1', '2', '4'), '2.3'],
    [levels('2', '3'), '2.5'],
    [levels('1.25'), '1.3'],
    [levels('3'), '3.0'],
    [levels(), null],
    [levels('2', 'hard'), null],
    [levels('2', ''), null],
  ])('%j gives %s', (lessons, figure) => {
    expect(averageSkillLevel(lessons)).toBe(figure);
  });
});

describe('series header', () => {
  // For 40 characters on 400, d = 400 / 40 = 10, below 15.7, so A = 1 - 0.4 + 0.2 = 0.8 and B = 1
  // - 5.7 / 15.7 = 0.637.
  it.each([
    [40, 400, 'portrait', 0.8, 0.637],
    [40, 700, 'portrait', 1, 1],
    [40, 400, 'landscape', 1, 1],
    [20, 314, 'portrait', 1, 1], // d = 15.7 exactly
  ] as const)('a title of %i characters on a %i wide %s screen scales A %f, B %f', (n, width, o, a, b) => {
    const scales = titleScales('x'.repeat(n), width, o);
    expect(scales.a).toBeCloseTo(a, 3);
    expect(scales.b).toBeCloseTo(b, 3);
  });

  it('shows the title in the bar once the header has collapsed', () => {
    // The offset is 300 - 56 = 244 and the comparison is strict, so 244 itself still hides the
    // title.
    expect([null, 0, 244, 245].map(showTitle)).toEqual([false, false, false, true]);
  });

  it('tries portrait pictures from thumb-800 down, landscape ones from champion-800 only', () => {
    expect(pictureChain('https://img.test/i/', 'eli-stone', 'portrait')).toEqual([
      'https://img.test/i/eli-stone/thumb-800.jpg',
      'https://img.test/i/eli-stone/thumb-400.jpg',
      'https://img.test/i/eli-stone/champion-800.jpg',
      'https://img.test/i/eli-stone/eli-stone-shell-pose.jpg',
    ]);
    expect(pictureChain('https://img.test/i/', 'eli-stone', 'landscape')).toEqual([
      'https://img.test/i/eli-stone/champion-800.jpg',
      'https://img.test/i/eli-stone/eli-stone-shell-pose.jpg',
    ]);
  });
});
