// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderInLesson } from '../testing/renderInLesson';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShowingAbout, ShowingNotes, ShowingScenes, ShowingTabs } from '../page/ContentBloc';
import { Lesson } from '../page/Lesson';
import { LessonBottomBar } from './LessonBottomBar';
import { openRecord, signIn } from '../testing/lessonTestKit';
import type { LessonStateData } from '../page/LessonStateData';
import { notesUpload } from '../page/notesUpload';

const LESSON = 812;
let state: LessonStateData;

beforeEach(() => {
  signIn(false);
  state = openRecord(LESSON, [{ duration: '5' }]);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Lesson.removeLessonState(LESSON);
});

const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('the bottom menu', () => {
  it('shows the four panels in order, then the video button, with About chosen at first', () => {
    renderInLesson(state, <LessonBottomBar />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'About',
      'Scenes',
      'Tablature & Tracks',
      'Notes',
      'Hide video',
    ]);
    expect(pressed()).toEqual(['About']);
  });

  it.each([
    ['Scenes', 'Scenes', ShowingScenes],
    ['Tablature & Tracks', 'Tab', ShowingTabs],
    ['Notes', 'Notes', ShowingNotes],
    ['About', 'About', ShowingAbout],
  ])('choosing %s selects %s and shows its panel', async (label, value, shown) => {
    renderInLesson(state, <LessonBottomBar />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await vi.waitFor(() => expect(state.contentBloc.state).toBeInstanceOf(shown));
    expect(state.buttonSelection).toBe(value);
    expect(pressed()).toEqual([label]);
  });

  it.each([
    ['a member', true, 1],
    ['a visitor', false, 0],
  ])('sends the unsent note first for %s', (_who, member, uploads) => {
    signIn(member);
    const upload = vi.spyOn(notesUpload, 'getLocalNotesAndSaveToServer');
    renderInLesson(state, <LessonBottomBar />);
    fireEvent.click(screen.getByRole('button', { name: 'Scenes' }));
    expect(upload).toHaveBeenCalledTimes(uploads);
    if (uploads) expect(upload).toHaveBeenCalledWith(state.services.api, LESSON);
  });
});
