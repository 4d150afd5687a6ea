/*
 * Checks the life of a lesson's record in the registry: its initial values, its protection while
 * the page is open, its replacement once the old page's bloc is closed, and its removal. The
 * registry is static and is not reset between the tests, so each test uses a lesson id of its own,
 * 101 to 104.
 */
import { describe, expect, it } from 'vitest';
import { ContentBloc } from './ContentBloc';
import { Lesson, lessonState } from './Lesson';
import { LessonBloc } from './LessonBloc';

describe('Lesson registry', () => {
  it('creates one record with every initial value and the two holders', () => {
    const lessonBloc = new LessonBloc();
    const contentBloc = new ContentBloc();
    Lesson.createLessonState(lessonBloc, contentBloc, 101);
    const state = lessonState(101);
    // Compares only the fields listed; the notes controller, the keys and the two blocs are
    // checked separately below.
    expect(state).toMatchObject({
      lessonInfo: {},
      sceneInfo: [],
      suppInfo: [],
      progressInfo: [],
      lessonList: [],
      startScene: 0,
      startSecond: 0,
      currentScene: 1,
      controllers: [],
      videoManagers: [],
      firstVideoLoad: true,
      changeLock: false,
      videoPlaying: false,
      hideVideo: false,
      resumeVideoPlayback: false,
      fadeIn: false,
      fullscreenVideo: false,
      visibilityStatus: false,
      hideAppBar: false,
      hideTabMenu: false,
      buttonSelection: 'About',
      currentTabType: null,
      currentTabPage: 0,
      notesTextSelection: null,
    });
    expect(state.notesController.text).toBe('');
    // The two keys must be distinct objects or values, as `toBe` compares by identity.
    expect(state.notesKey).not.toBe(state.jamTracksKey);
    expect(state.lessonBloc).toBe(lessonBloc);
    expect(state.contentBloc).toBe(contentBloc);
  });

  it('leaves an existing record of an open page untouched, holders and current scene included', () => {
    const first = new LessonBloc();
    Lesson.createLessonState(first, new ContentBloc(), 102);
    // Moves the scene off its initial 1, so a record created anew would show up as 1 instead of 3.
    lessonState(102).currentScene = 3;
    Lesson.createLessonState(new LessonBloc(), new ContentBloc(), 102);
    expect(lessonState(102).currentScene).toBe(3);
    expect(lessonState(102).lessonBloc).toBe(first);
  });

  it('gives a page reopening a lesson whose old page is still closing a fresh record', () => {
    const closing = new LessonBloc();
    Lesson.createLessonState(closing, new ContentBloc(), 103);
    const old = lessonState(103);
    // Disposing closes the bloc while its record is still in the map, which is the condition for
    // the next creation to replace it.
    closing.dispose();
    const reopened = new LessonBloc();
    Lesson.createLessonState(reopened, new ContentBloc(), 103);
    expect(lessonState(103)).not.toBe(old);
    expect(lessonState(103).lessonBloc).toBe(reopened);
    // The old page's closing removes only its own record.
    Lesson.removeLessonState(103, old);
    expect(lessonState(103).lessonBloc).toBe(reopened);
  });

  it('removes a record, and removing one that does not exist has no effect', () => {
    Lesson.createLessonState(new LessonBloc(), new ContentBloc(), 104);
    Lesson.removeLessonState(104);
    // A map must exist for this to pass: without one the expression would be undefined, not false.
    expect(Lesson.lessonStateMap?.has(104)).toBe(false);
    expect(() => Lesson.removeLessonState(104)).not.toThrow();
  });
});
