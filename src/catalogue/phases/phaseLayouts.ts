/*
 * Decides how a phase's listing is presented and sorts its series for that presentation. The phase
 * number selects a layout, whose `kind` tells the page which view to draw. The split functions
 * then divide the listing by instrument, and groupSeries divides one tab further by category. They
 * build new arrays and keep the listing's order within each.
 */
import { log } from '../../config/log';
import type { PhaseListingItemJson } from '../../api/schemas';
import { lessonCategories, type CategoryEntry } from './categories';

/**
 * `kind` is the discriminant that the page switches on. Null `groups` means a flat list in each
 * tab.
 */
export type PhaseLayout =
  | { kind: 'threeTab'; title: string; header: string; imageGradient: boolean }
  | { kind: 'twoTab'; title: string; header: string; guitarBass: boolean; groups: CategoryEntry[] | null }
  | { kind: 'plain' };

/** The layout of a phase, by its number (exact text). */
export function phaseLayoutFor(phaseNum: string): PhaseLayout {
  // Compared as text without any normalising, so "01" and "Genres" both get the plain layout.
  switch (phaseNum) {
    case '1':
      return {
        kind: 'threeTab',
        title: 'Beginner Lessons',
        header: 'guitar_closeup_1.jpg',
        imageGradient: false,
      };
    case 'genres':
      // The categories are built anew on each call, so callers do not share the entries.
      return {
        kind: 'twoTab',
        title: 'Genres',
        header: 'final/acoustic2.png',
        guitarBass: true,
        groups: lessonCategories('genres'),
      };
    case '3':
      return { kind: 'threeTab', title: 'Learn a Song', header: 'record_montage.jpg', imageGradient: true };
    case '4':
      return {
        kind: 'twoTab',
        title: 'Songwriting',
        header: 'final/acoustic1.jpg',
        guitarBass: false,
        groups: null,
      };
    case 'artist':
      return { kind: 'threeTab', title: 'Artist Series', header: 'final/artist1.jpg', imageGradient: true };
    case 'styleof':
      return {
        kind: 'threeTab',
        title: 'In The Style Of...',
        header: 'final/electric4.png',
        imageGradient: false,
      };
    case 'skills':
      return {
        kind: 'twoTab',
        title: 'Skill Building',
        header: 'final/electric1.jpg',
        guitarBass: true,
        groups: lessonCategories('skills'),
      };
    default:
      return { kind: 'plain' };
  }
}

export type Series = PhaseListingItemJson;

/** The two tabs' lists: guitar/bass, or acoustic/electric (bass then not shown). */
export function splitTwoTab(list: readonly Series[], guitarBass: boolean): [Series[], Series[]] {
  const first: Series[] = [];
  const second: Series[] = [];
  for (const series of list) {
    const type = series.lesson_type;
    // Takes lists typed acoustic, bass, electric: with the flag set they split into two guitar
    // series and one bass series; without it into one acoustic and one electric, and the bass
    // series is dropped.
    if (guitarBass) {
      if (type === 'acoustic' || type === 'electric') first.push(series);
      else if (type === 'bass') second.push(series);
    } else if (type === 'acoustic') first.push(series);
    else if (type === 'electric') second.push(series);
  }
  // The order must match twoTabLabels, because the view pairs labels and lists by index.
  return [first, second];
}

export function twoTabLabels(guitarBass: boolean): [string, string] {
  return guitarBass ? ['Guitar', 'Bass'] : ['Acoustic', 'Electric'];
}

/** The three tabs' lists: acoustic, electric, bass; any other type is logged and left out. */
export function splitThreeTab(list: readonly Series[]): [Series[], Series[], Series[]] {
  const acoustic: Series[] = [];
  const electric: Series[] = [];
  const bass: Series[] = [];
  // Types are matched with their exact case, so "Acoustic" counts as unknown.
  for (const series of list) {
    if (series.lesson_type === 'acoustic') acoustic.push(series);
    else if (series.lesson_type === 'electric') electric.push(series);
    else if (series.lesson_type === 'bass') bass.push(series);
    else log('No lesson type found.');
  }
  return [acoustic, electric, bass];
}

/**
 * In the same order as the arrays splitThreeTab returns.
 */
export const THREE_TAB_LABELS = ['Acoustic', 'Electric', 'Bass'] as const;

/**
 * A tab's series by category, in table order. Group ids match as text, so 22 and "22" are the
 * same; categories without series are left out, and series of no category are not shown.
 */
export function groupSeries(
  list: readonly Series[],
  groups: readonly CategoryEntry[],
): { entry: CategoryEntry; series: Series[] }[] {
  // Starting from the table rather than the list is what gives table order: with skills, a series
  // of group 7 listed before one of group 12 still comes second, as 12 stands first in the table.
  // Ids 7 and "7" land in the same group, and a series without a group id matches none.
  return groups
    .map((entry) => ({
      entry,
      series: list.filter(
        (s) => s.series_group_id !== undefined && String(s.series_group_id) === String(entry.id),
      ),
    }))
    .filter((group) => group.series.length > 0);
}
