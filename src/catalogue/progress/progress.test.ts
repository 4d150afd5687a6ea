/*
 * Checks the progress machine and the width of the watched bar without a server or a rendered
 * page. The first part feeds events in order and compares the printed names of the states; the
 * second runs the percentage parser on ordinary, out-of-range and unreadable text.
 */
import { describe, expect, it } from 'vitest';
import { printedStates } from '../../test/printedStates';
import {
  ProgressBloc,
  SetNoProgressLoaded,
  SetProgressFailed,
  SetProgressInit,
  SetProgressLoaded,
  SetProgressLoading,
} from './ProgressBloc';
import { watchedFraction } from './ProgressTile';

describe('ProgressBloc', () => {
  it('goes loading, then loaded, no progress or failed; a refresh passes through loading again', async () => {
    const seen = await printedStates(new ProgressBloc(), [
      new SetProgressInit(),
      new SetProgressLoading(),
      new SetProgressLoaded(),
      new SetProgressLoading(),
      new SetProgressFailed(),
      new SetProgressLoading(),
      new SetNoProgressLoaded(),
    ]);
    // Seven events give six new states: `ProgressInit` is the starting state, as `SetProgressInit`
    // yields nothing. The last name comes from the `toString` of `ProgressNotLoaded`.
    expect(seen).toEqual([
      'ProgressInit',
      'ProgressLoading',
      'ProgressLoaded',
      'ProgressLoading',
      'ProgressFailed',
      'ProgressLoading',
      'NoProgressLoaded',
    ]);
    expect(
      [
        new SetProgressInit(),
        new SetProgressLoading(),
        new SetProgressLoaded(),
        new SetNoProgressLoaded(),
      ].map(String),
    ).toEqual(['SetProgressInit', 'SetProgressLoading', 'SetProgressLoaded', 'SetNoProgressLoaded']);
  });
});

describe('watched bar', () => {
  // "130" is cut to 100 and gives 1, "-5" is raised to 0, and "x" parses to no number, which
  // counts as 0.
  it.each([
    ['0', 0],
    ['45', 0.45],
    ['100', 1],
    ['130', 1],
    ['-5', 0],
    ['x', 0],
  ])('"%s" fills %d of the bar', (pct, fraction) => {
    expect(watchedFraction(pct)).toBe(fraction);
  });
});
