/*
 * Checks the initial values of a lesson record, and how OpenLessons holds one record per lesson id
 * while pages open and close. The records use real holders, so disposing a record's LessonBloc is
 * what turns its page from open to closed.
 */
import { describe, expect, it } from 'vitest';
import { ContentBloc } from './ContentBloc';
import { OpenLessons } from './OpenLessons';
import { LessonBloc } from './LessonBloc';
import { LessonStateData } from './LessonStateData';
import { lessonServices } from '../testing/lessonTestKit';

/**
 * Each call builds new holders, so two records with the same id share no values; the reopening
 * case depends on this.
 */
const record = (id: number) => new LessonStateData(id, new LessonBloc(), new ContentBloc(), lessonServices());

describe('the lesson record and the open lessons', () => {
  it('starts with every initial value and the two holders', () => {
    const lessonBloc = new LessonBloc();
    const contentBloc = new ContentBloc();
    const state = new LessonStateData(101, lessonBloc, contentBloc, lessonServices());
    // Several of these are getters that read the holders: currentScene is 1 from LessonBloc's
    // values, and buttonSelection is 'About' because the content state is still loading.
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
    });
    expect(state.notesKey).not.toBe(state.jamTracksKey);
    expect(state.note.value).toEqual({ text: null, noteId: null });
    expect(state.notesEditing.value).toEqual({ hasFocus: false, selection: null });
    expect(state.lessonBloc).toBe(lessonBloc);
    expect(state.contentBloc).toBe(contentBloc);
  });

  it('a page reopening a lesson whose old page is still closing holds its own record, and the old closing leaves it alone', () => {
    const open = new OpenLessons();
    const old = record(103);
    open.add(old);
    // Same id, other object: add replaces the map entry, and remove compares by identity.
    const reopened = record(103);
    open.add(reopened);
    expect(open.findOpen(103)).toBe(reopened);
    old.lessonBloc.dispose();
    old.contentBloc.dispose();
    // The old page's closing removes only its own record, and cannot write the new one's values.
    open.remove(old);
    // Both holders are closed by now, so these writes must be dropped and must not raise.
    old.lessonBloc.updateCurrentScene(3);
    old.contentBloc.updateHideVideo(true);
    expect(open.findOpen(103)).toBe(reopened);
    expect(reopened).toMatchObject({ currentScene: 1, hideVideo: false });
  });

  it('a closing page is found but not open; once removed it is neither, and removing it again has no effect', () => {
    const open = new OpenLessons();
    const state = record(104);
    open.add(state);
    state.lessonBloc.dispose();
    // find ignores whether the page is open; findOpen also asks isOpen, which is false once the
    // LessonBloc is closed.
    expect(open.find(104)).toBe(state);
    expect(open.findOpen(104)).toBeNull();
    open.remove(state);
    expect(open.find(104)).toBeNull();
    expect(() => open.remove(state)).not.toThrow();
  });

  it('two sets of open lessons know nothing of each other', () => {
    const one = new OpenLessons();
    one.add(record(105));
    expect(new OpenLessons().find(105)).toBeNull();
  });
});
