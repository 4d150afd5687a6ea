// @vitest-environment jsdom
// jsdom: the about panel's write-up goes through DOMPurify, which supports only jsdom.
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { renderInLesson } from '../testing/renderInLesson';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ContentHasLoaded,
  ShowAbout,
  ShowNotes,
  ShowScenes,
  ShowTabs,
  type ContentEvent,
} from '../state/ContentBloc';
import { openRecord } from '../testing/lessonTestKit';
import type { LessonStateData } from '../state/LessonStateData';
import { MainContent } from './MainContent';

const LESSON = 812;
let state: LessonStateData;

// A new record for each test starts with its content still loading, which the first test relies
// on.
beforeEach(() => {
  state = openRecord(LESSON, [{ duration: '5' }, { duration: '6' }]);
});
afterEach(() => {
  cleanup();
});

/**
 * The four finders look panels up by role and accessible name, as a screen reader would, and throw
 * when the panel is absent.
 */
const about = () => screen.getByRole('heading', { name: 'Blues Turnarounds' });
const scenes = () => screen.getByRole('list', { name: 'Scenes' });
const tabs = () => screen.getByRole('region', { name: 'Tablature and tracks' });
const notes = () => screen.getByRole('region', { name: 'Notes' });

describe('MainContent', () => {
  // No event is added here, so the record stays in its initial content state.
  it('shows the content loader while the content loads', () => {
    renderInLesson(state, <MainContent />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  // Columns: name, event, expected panel. Events and panels are given as functions, so the event
  // is created when its test runs and the panel is looked up only after rendering. The about panel
  // appears twice because both the end of loading and an explicit choice lead to it.
  it.each<[string, () => ContentEvent, () => HTMLElement]>([
    ['the about panel once loaded', () => new ContentHasLoaded(), about],
    ['the about panel for About', () => new ShowAbout(), about],
    ['the scene list for Scenes', () => new ShowScenes(), scenes],
    ['the tablature panel for Tablature', () => new ShowTabs(), tabs],
    ['the notes panel for Notes', () => new ShowNotes(), notes],
  ])('shows %s', async (_name, event, panel) => {
    renderInLesson(state, <MainContent />);
    // The event goes in after rendering, so this also tests that a mounted MainContent reacts to
    // it; act applies the updates before the panel is looked up.
    await act(() => state.contentBloc.add(event()));
    // The panel must be found right after the event, even the tablature one, whose inner code may
    // still be on its way.
    expect(panel()).toBeTruthy();
    // The tablature panel's code arrives on its own; its loader goes once it is there.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull(), {
      timeout: 5000,
    });
  });

  // One mounted MainContent goes through two changes, which shows that a later event replaces the
  // panel of an earlier one.
  it('follows the content state from panel to panel', async () => {
    renderInLesson(state, <MainContent />);
    await act(() => state.contentBloc.add(new ShowScenes()));
    expect(scenes()).toBeTruthy();
    await act(() => state.contentBloc.add(new ShowAbout()));
    expect(about()).toBeTruthy();
    // The old panel must be gone from the document. queryByRole is used because it returns null
    // for a missing element where getByRole would throw.
    expect(screen.queryByRole('list', { name: 'Scenes' })).toBeNull();
  });
});
