// @vitest-environment happy-dom
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LessonContext } from '../state/LessonContext';
import type { LessonStateData } from '../state/LessonStateData';
import { ServicesContext } from '../../account';
import { lessonServices, openRecord } from '../testing/lessonTestKit';
import { SeriesMenuList, seriesMenuStartIndex } from './LessonSeriesMenuDrawer';
import { series } from '../testing/seriesTestKit';

const LESSON = 812;

/**
 * An output element has the implicit role "status", which is how the tests find the router's
 * current path.
 */
function Where() {
  return <output aria-label="Path">{useLocation().pathname}</output>;
}

/**
 * Reads `state` when called, so it must run inside a test, after beforeEach has filled it. No
 * access lists are provided here: the context's default answers null, no row is locked, and a tap
 * takes the path that opens a lesson.
 */
function inRouter(children: ReactNode) {
  return (
    <ServicesContext.Provider value={lessonServices()}>
    <LessonContext.Provider value={state}>
    <IonReactMemoryRouter initialEntries={['/lesson/812/64']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      {children}
      <Where />
    </IonReactMemoryRouter>
    </LessonContext.Provider>
    </ServicesContext.Provider>
  );
}

let state: LessonStateData;
beforeEach(() => {
  state = openRecord(LESSON, [{ duration: '5' }]);
  state.lessonList = series(810, 811, 812, 813);
});
afterEach(() => {
  cleanup();
});

describe('seriesMenuStartIndex', () => {
  // A lesson that is not listed gives -1 from the search, which is raised to 0 so that the result
  // can still serve as a scroll target.
  it.each([
    ['the lesson being watched', [810, 811, 812, 813], 2],
    ['the first entry when the lesson is not listed', [801, 802], 0],
    ['the first entry of an empty list', [], 0],
  ])('starts at %s', (_name, ids, index) => {
    expect(seriesMenuStartIndex(series(...ids), LESSON)).toBe(index);
  });
});

describe('SeriesMenuList', () => {
  it('lists every lesson of the series; the one being watched cannot be chosen', () => {
    render(inRouter(<SeriesMenuList closeDrawer={async () => true} />));
    const items = screen.getAllByRole('button');
    // Titles are read by class because a button's whole text also holds the summary.
    expect(items.map((b) => b.querySelector('.series-menu__title')?.textContent)).toEqual([
      'Lesson 810',
      'Lesson 811',
      'Lesson 812',
      'Lesson 813',
    ]);
    expect(items.map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false, true, false]);
    expect(items[2].getAttribute('aria-current')).toBe('true');
    expect(items[0].textContent).toContain('About lesson 810');
  });

  it('opens scrolled to the lesson being watched', () => {
    // The test DOM does no layout, so each element's offset is made up from its place among its
    // siblings, 90 pixels a row. Lesson 812 is at index 2, hence the 180 expected below. It is a
    // plain function, not an arrow, because it needs the element as `this`.
    const offsets = vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement ? [...this.parentElement.children].indexOf(this) * 90 : 0;
    });
    try {
      render(inRouter(<SeriesMenuList closeDrawer={async () => true} />));
      // The scroll is set in a layout effect, so it is already in place when render returns.
      expect(screen.getByRole('list', { name: 'Series lessons' }).scrollTop).toBe(180);
    } finally {
      // The spy sits on the shared prototype and would reach later tests if a failed expectation
      // skipped this.
      offsets.mockRestore();
    }
  });

  it('closes the menu and then opens the chosen lesson in place of this one', async () => {
    const closeDrawer = vi.fn(async () => true);
    render(inRouter(<SeriesMenuList closeDrawer={closeDrawer} />));
    fireEvent.click(screen.getByRole('button', { name: /Lesson 813/ }));
    // No wait is needed: the tap's handler calls closeDrawer before its first pause. The route
    // changes only after that promise resolves to true, so the path below is waited for. Its 64
    // comes from the record's lesson_series_id, not from the current address.
    expect(closeDrawer).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.getByRole('status', { name: 'Path' }).textContent).toBe('/lesson/813/64'));
  });

  it('opens nothing when the menu was not closed by the tap', async () => {
    const notClosed = Promise.resolve(false);
    render(inRouter(<SeriesMenuList closeDrawer={() => notClosed} />));
    fireEvent.click(screen.getByRole('button', { name: /Lesson 811/ }));
    // The tap's handler waits on the same answer, ahead of this test: it has decided by now.
    await notClosed;
    // Lets React apply any update a navigation would have caused; otherwise the unchanged path
    // could pass merely by being read too early.
    await act(async () => undefined);
    expect(screen.getByRole('status', { name: 'Path' }).textContent).toBe('/lesson/812/64');
  });
});
