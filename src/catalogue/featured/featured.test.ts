/*
 * Checks the featured section's state machine by the printed names of its states, and the caption
 * rule by sample items. The machine is driven through a whole sequence of events, so both the
 * order of states and the events that produce none are covered.
 */
import { describe, expect, it } from 'vitest';
import { printedStates } from '../../test/printedStates';
import {
  FeaturedBloc,
  SetFeaturedFailed,
  SetFeaturedInit,
  SetFeaturedLoaded,
  SetFeaturedLoading,
} from './FeaturedBloc';
import { featuredCaption } from './featuredText';

describe('FeaturedBloc', () => {
  it('starts in FeaturedInit; the init event emits nothing; loading, failed and loaded as sent', async () => {
    // Seven events give five printed states, the starting one included: the second of two loading
    // events in a row adds no state, and neither init event does.
    const seen = await printedStates(new FeaturedBloc(), [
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
    expect([new SetFeaturedInit(), new SetFeaturedLoading(), new SetFeaturedLoaded()].map(String)).toEqual([
      'SetFeaturedInit',
      'SetFeaturedLoading',
      'SetFeaturedLoaded',
    ]);
  });
});

describe('featured texts', () => {
  // A missing alternative title and a null one both fall back to the menu title.
  it.each([
    [{ alt_title: 'Catch the wave', lesson_menu_desc: 'Surf Pioneers' }, 'Catch the wave'],
    [{ lesson_menu_desc: 'Walking Jazz Bass' }, 'Walking Jazz Bass'],
    [{ alt_title: null, lesson_menu_desc: 'Bass Groove Lab' }, 'Bass Groove Lab'],
  ])('caption of %j', (item, caption) => {
    expect(featuredCaption(item)).toBe(caption);
  });
});
