/*
 * Checks the lesson percentage from hand-made progress lists: entries are counted over all scenes,
 * divided by the running time and cut to a whole percent.
 */
import { describe, expect, it } from 'vitest';
import { calculatePercentageWatched } from './calculatePercentageWatched';
import { openRecord } from '../testing/lessonTestKit';

describe('calculatePercentageWatched', () => {
  // The 0.9 row truncates to 0 and so uses run_time: 60 / 600 is 10%. A decimal runtime of 1 or
  // more is used unrounded: 5 / 10.5 is 47.6%, cut to 47.
  it.each([
    ['3 of 300 seconds', [[0, 1, 2], 0], { computed_runtime: 300 }, 1],
    ['computed_runtime 0 falls back to run_time 600', [[0, 1, 2, 3, 4, 5]], { computed_runtime: 0, run_time: 600 }, 1],
    ['computed_runtime below 1 falls back too', [Array.from({ length: 60 }, (_, i) => i)], { computed_runtime: 0.9, run_time: 600 }, 10],
    ['absent computed_runtime uses run_time', [[0, 1, 2, 3, 4, 5]], { computed_runtime: undefined, run_time: 60 }, 10],
    ['a decimal running time', [[0, 1, 2, 3, 4]], { computed_runtime: 10.5 }, 47],
    ['nothing watched', [0, 0], { computed_runtime: 300 }, 0],
    // Seconds 0 to 5 of two 5-second scenes are 12 entries for 10 seconds: a whole watch is 100.
    ['a whole watch, capped at 100', [[0, 1, 2, 3, 4, 5], [0, 1, 2, 3, 4, 5]], { computed_runtime: 10 }, 100],
  ])('%s', (_name, progress, info, percent) => {
    // The scene durations play no part in the result; only the progress lists and the running
    // times do.
    const state = openRecord(5, [{ duration: '100' }, { duration: '100' }], {
      progress: progress as (0 | number[])[],
      info: info as Record<string, unknown>,
    });
    expect(calculatePercentageWatched(state)).toBe(percent);
  });
});
