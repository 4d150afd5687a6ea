// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { render } from '@testing-library/react';
import { renderInLesson } from '../testing/renderInLesson';
import { NoteSending, NoteSendingContext, type NoteMoment } from '../../supplements';
import { LessonContext } from '../state/LessonContext';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShowingAbout, ShowingNotes, ShowingScenes, ShowingTabs } from '../state/ContentBloc';
import { LessonBottomBar } from './LessonBottomBar';
import { openRecord, signIn } from '../testing/lessonTestKit';
import type { LessonStateData } from '../state/LessonStateData';

const LESSON = 812;
let state: LessonStateData;

// Each test gets its own signed-in record, so a panel chosen in one test is not still chosen in
// the next.
beforeEach(() => {
  signIn(false);
  state = openRecord(LESSON, [{ duration: '5' }]);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Reads the chosen entries from aria-pressed. The video button sets no such attribute, so it
 * cannot turn up here even while it is red.
 */
const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('the bottom menu', () => {
  it('shows the four panels in order, then the video button, with About chosen at first', () => {
    renderInLesson(state, <LessonBottomBar />);
    // The video button holds only an icon and is known by its aria-label; the panel buttons have
    // none and fall back to their text. The two label lines of the third entry are joined by a
    // space, giving "Tablature & Tracks".
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'About',
      'Scenes',
      'Tablature & Tracks',
      'Notes',
      'Hide video',
    ]);
    expect(pressed()).toEqual(['About']);
  });

  // Columns: visible label, stored selection, class of the content state. About is selected from
  // the start, so in its row the selection checks would pass even without a click, and the class
  // check carries the test.
  it.each([
    ['Scenes', 'Scenes', ShowingScenes],
    ['Tablature & Tracks', 'Tab', ShowingTabs],
    ['Notes', 'Notes', ShowingNotes],
    ['About', 'About', ShowingAbout],
  ])('choosing %s selects %s and shows its panel', async (label, value, shown) => {
    renderInLesson(state, <LessonBottomBar />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The click handler does not wait for showPanel, so the new content state is polled for.
    await vi.waitFor(() => expect(state.contentBloc.state).toBeInstanceOf(shown));
    expect(state.buttonSelection).toBe(value);
    expect(pressed()).toEqual([label]);
  });

  it('tells the note sending of the moment before the panel changes', () => {
    const notes = new NoteSending({ api: state.services.api, findRecord: () => null, isMember: () => true });
    const moments: [NoteMoment, string][] = [];
    // The selection is noted at the moment of the call, so "About" in the result shows that the
    // panel had not changed yet. The replacement has to return a promise because chooseBottomMenu
    // chains a catch onto it.
    vi.spyOn(notes, 'at').mockImplementation(async (moment) => void moments.push([moment, state.buttonSelection]));
    // The providers are written out here so that the button receives this spied NoteSending
    // through its context.
    render(
      <LessonContext.Provider value={state}>
        <NoteSendingContext.Provider value={notes}>
          <LessonBottomBar />
        </NoteSendingContext.Provider>
      </LessonContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Scenes' }));
    expect(moments).toEqual([[{ kind: 'panel changed', lessonId: LESSON }, 'About']]);
  });
});
