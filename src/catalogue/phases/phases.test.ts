/*
 * Covers the rules that turn a phase number and a listing into tabs and groups, along with the
 * phase page's state machine. Small made-up series stand for a listing, and results are compared
 * by series id or category name, so a failure shows which item went astray or out of order. The
 * category tables are spelled out here, which means a deliberate change to them has to be made in
 * both places.
 */
import { describe, expect, it, vi } from 'vitest';
import * as logModule from '../../config/log';
import { lessonCategories } from './categories';
import { LoadError, LoadPhase, PhaseBloc, PhaseListingLoaded } from './PhaseBloc';
import { groupSeries, phaseLayoutFor, splitThreeTab, splitTwoTab, type Series } from './phaseLayouts';

/**
 * Without a third argument the group id key is absent altogether, as for a series that belongs to
 * no category.
 */
const series = (id: string, lesson_type: string, series_group_id?: string | number): Series => ({
  lesson_series_id: id,
  lesson_type,
  ...(series_group_id === undefined ? {} : { series_group_id }),
});
const ids = (list: Series[]) => list.map((s) => s.lesson_series_id);

describe('lessonCategories', () => {
  it('gives the twenty genres and the eleven skills in table order, a fresh list each time', () => {
    const genres = lessonCategories('genres')!;
    // The order is part of the check: the ids are not ascending, for instance 10 follows 16, and
    // the grouped tabs show categories in this order.
    expect(genres.map((g) => g.id)).toEqual([
      2, 3, 4, 5, 8, 9, 14, 15, 16, 10, 51, 34, 35, 36, 39, 40, 43, 52, 29, 57,
    ]);
    expect(genres.every((g) => g.category === 1)).toBe(true);
    expect(genres.at(-1)).toEqual({ id: 57, category: 1, name: 'Acoustic Rock' });
    expect(genres.find((g) => g.id === 36)?.name).toBe('R&B and Soul');

    const skills = lessonCategories('skills')!;
    expect(skills.map((s) => [s.id, s.name])).toEqual([
      [12, 'Reading Music and Rhythms'],
      [6, 'Lead Concepts & Techniques'],
      [7, 'Speed and Technique'],
      [11, 'Tips & Tricks'],
      [13, 'Singing with Guitar'],
      [41, 'Instrument Care & Maintenance'],
      [26, 'Ear Training'],
      [20, '12 String Guitar'],
      [22, 'Rhythm Guitar'],
      [31, 'Recording and Micing'],
      [19, 'Theory and Improvisation'],
    ]);
    expect(skills.every((s) => s.category === 2)).toBe(true);

    // Changes an entry of the first list and asks again; a table handing out shared entries would
    // now return the changed name.
    genres[0].name = 'changed';
    expect(lessonCategories('genres')![0].name).toBe('Blues');
  });

  // Phase numbers that have no table and a key with the wrong case both give null, not an empty
  // list.
  it.each(['1', 'artist', 'Genres', ''])('gives nothing for %j', (key) => {
    expect(lessonCategories(key)).toBeNull();
  });
});

describe('layout by phase number', () => {
  // The last two rows reach the default case: "2" has no layout of its own, and "01" is not read
  // as the number 1.
  it.each([
    [
      '1',
      { kind: 'threeTab', title: 'Beginner Lessons', header: 'guitar_closeup_1.jpg', imageGradient: false },
    ],
    ['3', { kind: 'threeTab', title: 'Learn a Song', header: 'record_montage.jpg', imageGradient: true }],
    [
      '4',
      {
        kind: 'twoTab',
        title: 'Songwriting',
        header: 'final/acoustic1.jpg',
        guitarBass: false,
        groups: null,
      },
    ],
    [
      'artist',
      { kind: 'threeTab', title: 'Artist Series', header: 'final/artist1.jpg', imageGradient: true },
    ],
    [
      'styleof',
      { kind: 'threeTab', title: 'In The Style Of...', header: 'final/electric4.png', imageGradient: false },
    ],
    ['2', { kind: 'plain' }],
    ['01', { kind: 'plain' }],
  ])('%s', (phase, layout) => {
    expect(phaseLayoutFor(phase)).toEqual(layout);
  });

  it.each([
    ['genres', 'Genres', 'final/acoustic2.png', 20],
    ['skills', 'Skill Building', 'final/electric1.jpg', 11],
  ])('%s: two tabs split guitar/bass, grouped by its categories', (phase, title, header, groups) => {
    const layout = phaseLayoutFor(phase);
    expect(layout).toMatchObject({ kind: 'twoTab', title, header, guitarBass: true });
    // The kind test narrows the type so that `groups` can be read; for any other kind the
    // expression is false and fails against the expected count.
    expect(layout.kind === 'twoTab' && layout.groups?.length).toBe(groups);
  });
});

describe('instrument splits', () => {
  // Instruments are interleaved so that order can be checked, and the last two entries have types
  // that no split accepts.
  const listing = [
    series('a1', 'acoustic'),
    series('b1', 'bass'),
    series('e1', 'electric'),
    series('a2', 'acoustic'),
    series('x', 'Acoustic'),
    series('u', 'ukulele'),
  ];

  it('guitar/bass: acoustic and electric are guitar, in listing order; other types are not shown', () => {
    // Electric e1 stays between a1 and a2, which shows that the two guitar types are merged in one
    // pass and not joined one after the other.
    const [guitar, bass] = splitTwoTab(listing, true);
    expect(ids(guitar)).toEqual(['a1', 'e1', 'a2']);
    expect(ids(bass)).toEqual(['b1']);
  });

  it('acoustic/electric: bass is not shown; a listing of bass series only leaves both tabs empty', () => {
    const [acoustic, electric] = splitTwoTab(listing, false);
    expect(ids(acoustic)).toEqual(['a1', 'a2']);
    expect(ids(electric)).toEqual(['e1']);
    // Series are present but none fits either tab, so both lists come back empty and nothing is
    // thrown.
    expect(splitTwoTab([series('b1', 'bass'), series('b2', 'bass')], false)).toEqual([[], []]);
  });

  it('three tabs: "Acoustic" with a capital A and unknown types are logged and left out', () => {
    const log = vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
    const [acoustic, electric, bass] = splitThreeTab(listing);
    expect([ids(acoustic), ids(electric), ids(bass)]).toEqual([['a1', 'a2'], ['e1'], ['b1']]);
    // One call each for x and u; the message does not say which series was left out.
    expect(log.mock.calls).toEqual([['No lesson type found.'], ['No lesson type found.']]);
    log.mockRestore();
  });
});

describe('category groups', () => {
  const skills = lessonCategories('skills')!;

  it('matches group ids as text (22 the number is "22"), keeps table order, drops empty categories and unmatched series', () => {
    // Mixes number and text ids, and adds one id outside the skills table and one series with no
    // id at all.
    const tab = [
      series('s1', 'electric', '7'),
      series('s2', 'bass', 22),
      series('s3', 'acoustic', '12'),
      series('s4', 'acoustic', '22'),
      series('s5', 'electric', '99'),
      series('s6', 'electric'),
    ];
    const groups = groupSeries(tab, skills);
    // Skills order puts group 12 before 7 and 22, although s1 with group 7 comes first in the
    // list. Within group 22, s2 stays ahead of s4, and s5 and s6 appear nowhere.
    expect(groups.map((g) => [g.entry.name, ids(g.series)])).toEqual([
      ['Reading Music and Rhythms', ['s3']],
      ['Speed and Technique', ['s1']],
      ['Rhythm Guitar', ['s2', 's4']],
    ]);
  });

  it('a category can show under one tab and not the other', () => {
    // Grouping runs on each tab's own list after the split, so the category of a bass series does
    // not show up under the guitar tab.
    const [guitar, bass] = splitTwoTab([series('g', 'acoustic', '26'), series('b', 'bass', '7')], true);
    expect(groupSeries(guitar, skills).map((g) => g.entry.name)).toEqual(['Ear Training']);
    expect(groupSeries(bass, skills).map((g) => g.entry.name)).toEqual(['Speed and Technique']);
  });
});

describe('PhaseBloc', () => {
  it('goes loading, then loaded or failed; a failure keeps only its fixed text; events and states print', async () => {
    const bloc = new PhaseBloc();
    // The starting state is read directly, before subscribing, so that the recorded list begins
    // with it.
    const seen: string[] = [String(bloc.state)];
    bloc.changes.subscribe((s) => seen.push(String(s)));
    await bloc.add(new LoadPhase());
    await bloc.add(new LoadPhase()); // the same state is not emitted twice
    await bloc.add(new PhaseListingLoaded());
    // Neither the status nor this message reaches the state, whose printed form holds the fixed
    // text alone.
    await bloc.add(new LoadError(404, 'Unable to retrieve phase list.'));
    expect(seen).toEqual([
      'PhaseInitial',
      'PhaseLoading',
      'PhaseLoaded',
      'PhaseLoadError { error: Problem Loading Phase }',
    ]);
    expect([
      String(new LoadPhase()),
      String(new PhaseListingLoaded()),
      String(new LoadError(666, 'Incorrect authentication url or path.')),
    ]).toEqual(['LoadPhase', 'Loaded', 'LoadError: [666] Incorrect authentication url or path.']);
    // Two separate objects with equal fields count as equal, and a different status is enough to
    // make them differ.
    expect(new LoadError(404, 'a').equals(new LoadError(404, 'a'))).toBe(true);
    expect(new LoadError(404, 'a').equals(new LoadError(500, 'a'))).toBe(false);
  });
});
