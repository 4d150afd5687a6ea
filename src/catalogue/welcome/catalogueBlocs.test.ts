/*
 * Sends event sequences through the featured and progress blocs and compares the names of the
 * states they pass through, then checks the featured caption and the watched fraction. The
 * sequences go through `run`, whose list starts with the initial state, so an unexpected or
 * missing change fails the comparison as much as a wrong order does.
 */
import { describe, expect, it } from 'vitest';
import {
  FeaturedBloc,
  SetFeaturedFailed,
  SetFeaturedInit,
  SetFeaturedLoaded,
  SetFeaturedLoading,
} from '../featured/FeaturedBloc';
import { featuredCaption } from '../featured/featuredText';
import {
  ProgressBloc,
  SetNoProgressLoaded,
  SetProgressFailed,
  SetProgressInit,
  SetProgressLoaded,
  SetProgressLoading,
} from '../progress/ProgressBloc';
import { watchedFraction } from '../progress/ProgressTile';

/**
 * Reads the starting state before subscribing, then appends each published state as text. Each
 * event is awaited before the next is added, so the list follows the order of the events.
 */
async function run<E>(
  bloc: {
    state: unknown;
    changes: { subscribe(f: (s: unknown) => void): unknown };
    add(e: E): Promise<void>;
  },
  events: E[],
) {
  const seen = [String(bloc.state)];
  bloc.changes.subscribe((s) => seen.push(String(s)));
  for (const event of events) await bloc.add(event);
  return seen;
}

describe('FeaturedBloc', () => {
  it('starts in FeaturedInit; the init event emits nothing; loading, failed and loaded as sent', async () => {
    // Seven events give only four changes after the starting state: the init events add nothing,
    // not even the last one, which leaves the bloc loaded, and the second loading event in a row
    // adds no second entry.
    const seen = await run(new FeaturedBloc(), [
      new SetFeaturedInit(),
      new SetFeaturedLoading(),
      new SetFeaturedLoading(),
      new SetFeaturedFailed(),
      new SetFeaturedLoading(),
      new SetFeaturedLoaded(),
      new SetFeaturedInit(),
    ]);
    expect(seen).toEqual([
      'FeaturedInit',
      'FeaturedLoading',
      'FeaturedFailed',
      'FeaturedLoading',
      'FeaturedLoaded',
    ]);
    // The events' own names are checked as well, through their conversion to a string.
    expect([new SetFeaturedInit(), new SetFeaturedLoading(), new SetFeaturedLoaded()].map(String)).toEqual([
      'SetFeaturedInit',
      'SetFeaturedLoading',
      'SetFeaturedLoaded',
    ]);
  });
});

describe('ProgressBloc', () => {
  it('goes loading, then loaded, no progress or failed; a refresh passes through loading again', async () => {
    // Three rounds, one for each outcome, with a loading state before each. The init event adds no
    // entry, as `ProgressInit` is already the starting state.
    const seen = await run(new ProgressBloc(), [
      new SetProgressInit(),
      new SetProgressLoading(),
      new SetProgressLoaded(),
      new SetProgressLoading(),
      new SetProgressFailed(),
      new SetProgressLoading(),
      new SetNoProgressLoaded(),
    ]);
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

describe('featured texts', () => {
  // `alt_title` wins when it is there; a missing one and a null one both fall back to
  // `lesson_menu_desc`.
  it.each([
    [{ alt_title: 'Catch the wave', lesson_menu_desc: 'Surf Pioneers' }, 'Catch the wave'],
    [{ lesson_menu_desc: 'Walking Jazz Bass' }, 'Walking Jazz Bass'],
    [{ alt_title: null, lesson_menu_desc: 'Bass Groove Lab' }, 'Bass Groove Lab'],
  ])('caption of %j', (item, caption) => {
    expect(featuredCaption(item)).toBe(caption);
  });
});

describe('watched bar', () => {
  // The percentage arrives as text and is held between 0 and 1: "45" gives 0.45, "130" stops at 1
  // and "-5" at 0. Text that is not a number leaves the bar empty.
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
