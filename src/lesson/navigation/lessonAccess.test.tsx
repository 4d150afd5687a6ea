// @vitest-environment happy-dom
import { act, cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccessLists } from '../../account';
import { freshInstall } from '../../test/reset';
import { testServices } from '../../test/testServices';
import type { LessonStateData } from '../state/LessonStateData';
import { lessonServices, openRecord } from '../testing/lessonTestKit';
import { renderInLesson } from '../testing/renderInLesson';
import { seriesEntry } from '../testing/seriesTestKit';
import { AccessListsContext } from './AccessListsContext';
import { EndVideoNextLesson } from './EndVideoNextLesson';
import { SeriesMenuList } from './LessonSeriesMenuDrawer';
import { isLocked } from './lessonAccess';

// Raises the limit of findBy and waitFor from the library's default of one second to five.
configure({ asyncUtilTimeout: 5000 });

const LESSON = 812;
/**
 * The paths given to navigateTo, in order.
 */
let navigations: string[];
let state: LessonStateData;
/** The app's ask for the viewer's lists: a guitar-only member unless a case says otherwise. */
let requestAccessLists: ReturnType<typeof vi.fn<() => Promise<AccessLists | null>>>;

const bass = (id: number) => ({ ...seriesEntry(id), lesson_type: 'bass' });
/**
 * Also a bass lesson, so only its free flag can explain why it is not locked.
 */
const free = (id: number) => ({ ...seriesEntry(id), is_free: '1', lesson_type: 'bass' });

/** The page's views, below a router that notes where it was sent. */
const renderWithAccess = (ui: ReactNode) =>
  renderInLesson(state, <AccessListsContext.Provider value={requestAccessLists}>{ui}</AccessListsContext.Provider>, {
    services: testServices({
      api: lessonServices().api,
      navigation: { navigateTo: async (path) => void navigations.push(path), pop: () => {} },
    }),
  });

beforeEach(async () => {
  await freshInstall();
  // A new mock for each test starts its call count at zero. The empty purchased list means no
  // lesson is open through a purchase.
  requestAccessLists = vi.fn(() => Promise.resolve({ products: ['guitar'], purchased: [] }));
  navigations = [];
  // The shared ask is stored per record, so reusing one would hand a test the previous test's
  // answer and leave its own mock uncalled.
  state = openRecord(LESSON, [{ duration: '5' }]);
});

afterEach(() => {
  cleanup();
});

describe('access on the lesson page', () => {
  it('the end panel marks a bass lesson locked for a guitar-only member, and leads to the notice', async () => {
    // The page's lesson is at index 1, so the panel offers index 2, the bass lesson.
    state.lessonList = [seriesEntry(811), seriesEntry(812), bass(813)];
    renderWithAccess(<EndVideoNextLesson />);
    const entry = screen.getByRole('button', { name: /Lesson 813/ });
    // The lock must appear before the tap: until the lists arrive nothing counts as locked, and
    // the tap would open the lesson instead. The button found above stays valid, since only its
    // icon is swapped.
    expect(await screen.findByRole('img', { name: 'Members only' })).toBeTruthy();
    fireEvent.click(entry);
    expect(navigations).toEqual(['/upgrade']);
  });

  it('the series menu locks what the member may not open; the closed menu then shows the notice', async () => {
    state.lessonList = [free(811), seriesEntry(812), bass(813), bass(814)];
    let closed = 0;
    // Counts the closings and answers true, because a locked row leads to the notice only after
    // the menu reports that it has closed.
    renderWithAccess(<SeriesMenuList closeDrawer={async () => (closed++, true)} />);
    // Exactly two locks, for 813 and 814, also shows that 811 and 812 are left open.
    await waitFor(() => expect(screen.getAllByRole('img', { name: 'Members only' })).toHaveLength(2));
    const row = (title: string) => screen.getByText(title).closest('button')!;
    expect(row('Lesson 811').querySelector('[aria-label="Members only"]')).toBeNull();
    fireEvent.click(row('Lesson 814'));
    // Unlike the end panel, the menu navigates after awaiting the close, so the path arrives later
    // than the tap.
    await waitFor(() => expect(navigations).toEqual(['/upgrade']));
    expect(closed).toBe(1);
  });

  it('asks once per open page, for the series menu and the end panel together', async () => {
    state.lessonList = [seriesEntry(811), seriesEntry(812), bass(813)];
    renderWithAccess(
      <>
        <EndVideoNextLesson />
        <SeriesMenuList closeDrawer={async () => true} />
      </>,
    );
    // One lock comes from the panel's offer of 813 and one from the menu's row for it. Both views
    // have then received the lists, so the single call counted below served both.
    await waitFor(() => expect(screen.getAllByRole('img', { name: 'Members only' })).toHaveLength(2));
    expect(requestAccessLists).toHaveBeenCalledOnce();
  });

  it('marks nothing when the lists cannot be had: the service still guards', async () => {
    requestAccessLists.mockResolvedValue(null);
    state.lessonList = [seriesEntry(811), bass(813)];
    renderWithAccess(<SeriesMenuList closeDrawer={async () => true} />);
    // The answer and the update it causes are through before looking.
    await act(() => requestAccessLists.mock.results[0]?.value);
    // Proves the row was drawn, so the missing lock is not just an empty menu.
    expect(screen.getByText('Lesson 813')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Members only' })).toBeNull();
    // The same lesson is locked once the guitar-only lists are known; with null lists the answer
    // is false before any check is made.
    expect(isLocked(bass(813), null)).toBe(false);
  });
});
