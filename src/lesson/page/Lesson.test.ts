/*
 * Checks the record that holds one lesson's values and the static registry that keeps such records
 * by lesson id. The tests build records directly, enter them with createLessonState and look them
 * up with openLessonState, which gives a record only while its holders are in use. The registry
 * outlives a single test, so the tests work with different lesson ids.
 */
import { describe, expect, it } from 'vitest';
import { ContentBloc } from './ContentBloc';
import { Lesson, openLessonState } from './Lesson';
import { LessonBloc } from './LessonBloc';
import { LessonStateData } from './LessonStateData';
import { lessonServices } from '../testing/lessonTestKit';

/**
 * Each call makes fresh holders, so two records of the same lesson share none and disposing one
 * pair leaves the other working.
 */
const record = (id: number) => new LessonStateData(id, new LessonBloc(), new ContentBloc(), lessonServices());

describe('the lesson record and registry', () => {
  it('starts with every initial value and the two holders', () => {
    const lessonBloc = new LessonBloc();
    const contentBloc = new ContentBloc();
    const state = new LessonStateData(101, lessonBloc, contentBloc, lessonServices());
    expect(state).toMatchObject({
      lessonId: 101,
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
    expect(state.notesKey).not.toBe(state.jamTracksKey);
    expect(state.lessonBloc).toBe(lessonBloc);
    expect(state.contentBloc).toBe(contentBloc);
  });

  it('a page reopening a lesson whose old page is still closing holds its own record, and the old closing leaves it alone', () => {
    const old = record(103);
    Lesson.createLessonState(old);
    const reopened = record(103);
    Lesson.createLessonState(reopened);
    expect(openLessonState(103)).toBe(reopened);
    old.lessonBloc.dispose();
    old.contentBloc.dispose();
    // The old page's closing removes only its own record, and cannot write the new one's values.
    Lesson.removeLessonState(103, old);
    // Scene 3 and a hidden video differ from the initial 1 and false, so a write that reached the
    // new record would show below.
    old.lessonBloc.updateCurrentScene(3);
    old.contentBloc.updateHideVideo(true);
    expect(openLessonState(103)).toBe(reopened);
    expect(reopened).toMatchObject({ currentScene: 1, hideVideo: false });
  });

  it('removes a record, and removing one that does not exist has no effect; a closed page is not open', () => {
    const state = record(104);
    Lesson.createLessonState(state);
    // Disposing the lesson holder is enough for openLessonState to answer null, before
    // removeLessonState has run.
    state.lessonBloc.dispose();
    expect(openLessonState(104)).toBeNull();
    // Without a record as second argument the removal goes by the id alone.
    Lesson.removeLessonState(104);
    expect(Lesson.lessonStateMap?.has(104)).toBe(false);
    expect(() => Lesson.removeLessonState(104)).not.toThrow();
  });
});
