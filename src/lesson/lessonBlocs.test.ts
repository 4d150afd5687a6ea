/*
 * Checks which state each event leads LessonBloc and ContentBloc to, and what their update and
 * change methods do to the lesson record and to the streams. The event tests build a bare bloc.
 * The others take one from openRecord, so a test can call the bloc and read the effect back from
 * the record that carries it. Streams are mostly read after the push, which works only if a new
 * subscriber is handed the latest value.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  ContentBloc,
  ContentHasLoaded,
  ContentLoaded,
  ContentLoading,
  LoadContent,
  ShowAbout,
  ShowingAbout,
  ShowingNotes,
  ShowingScenes,
  ShowingTabs,
  ShowNotes,
  ShowScenes,
  ShowTabs,
} from './ContentBloc';
import { LessonBloc, LessonHasLoaded, LessonInit, LessonLoaded, LessonLoading, LoadLesson } from './LessonBloc';
import { openRecord } from './lessonTestKit';

const LESSON = 81;

describe('LessonBloc', () => {
  it('moves from LessonInit to LessonLoading to LessonLoaded', async () => {
    const bloc = new LessonBloc();
    expect(bloc.state).toBeInstanceOf(LessonInit);
    // The state is read straight after each await, so the promise from add must not settle before
    // the event has been handled.
    await bloc.add(new LoadLesson());
    expect(bloc.state).toBeInstanceOf(LessonLoading);
    await bloc.add(new LessonHasLoaded());
    expect(bloc.state).toBeInstanceOf(LessonLoaded);
    expect(String(bloc.state)).toBe('LessonLoaded');
  });

  it('writes the record and pushes on update; a change sink only pushes; a late listener gets the latest', async () => {
    const state = openRecord(LESSON, [{ duration: '10' }, { duration: '10' }]);
    const bloc = state.lessonBloc;
    // The push alone leaves the record at scene 1, the value it was opened with; only the update
    // call below moves it to 2.
    bloc.changeCurrentScene(2);
    expect(state.currentScene).toBe(1);
    bloc.updateCurrentScene(2, LESSON);
    expect(state.currentScene).toBe(2);
    // The subscription comes after both pushes. A stream that did not replay its latest value
    // would leave this promise pending until the test timed out.
    expect(await firstValueFrom(bloc.currentScene)).toBe(2);

    bloc.updateChangeLock(false, LESSON);
    bloc.updateCurrentTabType('image', LESSON);
    bloc.updateCurrentTabPage(2, LESSON);
    bloc.updateCurrentLessonNotes('practise daily', LESSON);
    expect(state).toMatchObject({ changeLock: false, currentTabType: 'image', currentTabPage: 2 });
    expect(state.lessonInfo.notes).toBe('practise daily');
  });

  it('pushes a scene’s progress element and bookmarks as the record holds them', async () => {
    const markers = [{ id: '3', name: 'Riff', position: '12.5' }];
    // Scene numbers start at 1 while the arrays start at 0: scene 2 reads progress[1], which is
    // [0, 1], and the markers of the second scene.
    const state = openRecord(LESSON, [{ duration: '10' }, { duration: '10', markers }], { progress: [0, [0, 1]] });
    state.lessonBloc.updateLessonProgress(2, LESSON);
    expect(await firstValueFrom(state.lessonBloc.lessonProgress)).toEqual([0, 1]);
    state.lessonBloc.updateSceneMarkers(2, LESSON);
    expect(await firstValueFrom(state.lessonBloc.sceneMarkers)).toEqual(markers);
  });

  it('pushes fadeIn before writing it', () => {
    const state = openRecord(LESSON, [{ duration: '10' }]);
    const seen: boolean[] = [];
    // The listener notes the record's field, not the pushed value, so false here means the push
    // ran before the write. The single entry also shows that subscribing by itself emits nothing.
    state.lessonBloc.fadeIn.subscribe(() => seen.push(state.fadeIn));
    state.lessonBloc.updateFadeIn(true, LESSON);
    expect(seen).toEqual([false]);
    expect(state.fadeIn).toBe(true);
  });

  it('ignores updates after dispose', () => {
    const state = openRecord(LESSON, [{ duration: '10' }]);
    state.lessonBloc.dispose();
    expect(() => state.lessonBloc.updateCurrentScene(4, LESSON)).not.toThrow();
    // Called outside any expect: a throw from a push on the disposed bloc would fail the test by
    // itself.
    state.lessonBloc.changeVideoPosition('00:01');
    expect(state.currentScene).toBe(1);
  });
});

describe('ContentBloc', () => {
  it.each([
    [new LoadContent(), ContentLoading],
    [new ContentHasLoaded(), ContentLoaded],
    [new ShowAbout(), ShowingAbout],
    [new ShowScenes(), ShowingScenes],
    [new ShowTabs(), ShowingTabs],
    [new ShowNotes(), ShowingNotes],
  ])('%s gives %o', async (event, kind) => {
    const bloc = new ContentBloc();
    // Starting every row from ShowingAbout means the other five rows prove a real change of state;
    // the ShowAbout row sends the same event twice.
    await bloc.add(new ShowAbout());
    await bloc.add(event);
    expect(bloc.state).toBeInstanceOf(kind);
  });

  it('writes the record on update, and full screen sets fadeIn to its opposite', async () => {
    const state = openRecord(LESSON, [{ duration: '10' }]);
    const bloc = state.contentBloc;
    bloc.updateButtonSelection('Notes', LESSON);
    bloc.updateHideVideo(true, LESSON);
    bloc.updateVideoPlaying(true, LESSON);
    bloc.updateVisibilityStatus(true, LESSON);
    bloc.updateHideAppBar(true, LESSON);
    bloc.updateHideTabMenu(true, LESSON);
    // One call writes two fields: true goes to fullscreenVideo and its opposite, false, to fadeIn.
    bloc.updateFullscreenVideo(true, LESSON);
    expect(state).toMatchObject({
      buttonSelection: 'Notes',
      hideVideo: true,
      videoPlaying: true,
      visibilityStatus: true,
      hideAppBar: true,
      hideTabMenu: true,
      fullscreenVideo: true,
      fadeIn: false,
    });
    expect(await firstValueFrom(bloc.fullscreenVideo)).toBe(true);
    bloc.changeVideoTitle('New title');
    expect(await firstValueFrom(bloc.videoTitle)).toBe('New title');
  });

  it('ignores updates after dispose', () => {
    const state = openRecord(LESSON, [{ duration: '10' }]);
    state.contentBloc.dispose();
    state.contentBloc.updateVideoPlaying(true, LESSON);
    expect(state.videoPlaying).toBe(false);
  });
});
