/*
 * Pins down how the two blocs of a lesson page answer events and direct updates. Events go in
 * through `add`, which is awaited before the state is looked at, while the update methods are
 * checked right after the call. The event tests make a bloc by itself. The update tests take the
 * blocs of a record from `openRecord`, because the record's own fields have to show the new
 * values.
 */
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
import { LessonBloc, LessonFailed, LessonHasLoaded, LessonInit, LessonLoaded, LessonLoadFailed, LessonLoading, LoadLesson } from './LessonBloc';
import { openRecord } from '../testing/lessonTestKit';

const LESSON = 81;

describe('LessonBloc', () => {
  it('moves from LessonInit to LessonLoading to LessonLoaded, or to a failure with its status', async () => {
    const bloc = new LessonBloc();
    expect(bloc.state).toBeInstanceOf(LessonInit);
    await bloc.add(new LoadLesson());
    expect(bloc.state).toBeInstanceOf(LessonLoading);
    await bloc.add(new LessonHasLoaded());
    expect(bloc.state).toBeInstanceOf(LessonLoaded);
    expect(String(bloc.state)).toBe('LessonLoaded');
    // A failure is accepted from LessonLoaded too, not just while loading.
    await bloc.add(new LessonFailed(403));
    expect(String(bloc.state)).toBe('LessonLoadFailed { status: 403 }');
    // `toEqual` compares fields and not classes, so the class is told by the text above and the
    // status by both.
    expect(bloc.state).toEqual(new LessonLoadFailed(403));
  });

  it('is the one writer of its values: the record reads them, listeners hear each real change once', () => {
    const state = openRecord(LESSON, [{ duration: '10' }, { duration: '10' }]);
    const bloc = state.lessonBloc;
    let heard = 0;
    // Subscribed after `openRecord`, which has already set scene 1, so the count starts at 0 and
    // the move to 2 is the first change heard.
    state.subscribe(() => (heard += 1));
    bloc.updateCurrentScene(2);
    // The same value again must stay silent; a notice for each call would make the count 2.
    bloc.updateCurrentScene(2);
    expect(state.currentScene).toBe(2);
    expect(heard).toBe(1);

    bloc.updateChangeLock(true);
    bloc.updateCurrentTabType('image');
    bloc.updateCurrentTabPage(2);
    bloc.updateFadeIn(true);
    expect(state).toMatchObject({ changeLock: true, currentTabType: 'image', currentTabPage: 2, fadeIn: true });
  });

  // Loading and loaded content select About as well, so a reload takes the selection away from
  // Notes.
  it.each([
    [new LoadContent(), 'About'],
    [new ContentHasLoaded(), 'About'],
    [new ShowAbout(), 'About'],
    [new ShowScenes(), 'Scenes'],
    [new ShowTabs(), 'Tab'],
    [new ShowNotes(), 'Notes'],
  ])('the menu selection is read from the panel state: %s selects %s', async (event, selected) => {
    const bloc = new ContentBloc();
    // Starting from Notes makes the About rows prove a change, which a fresh bloc's own selection
    // could not.
    await bloc.add(new ShowNotes());
    await bloc.add(event);
    expect(bloc.buttonSelection).toBe(selected);
  });

  it('ignores updates after dispose', () => {
    const state = openRecord(LESSON, [{ duration: '10' }]);
    state.lessonBloc.dispose();
    expect(() => state.lessonBloc.updateCurrentScene(4)).not.toThrow();
    state.lessonBloc.changeVideoPosition('00:01');
    // Still the scene `openRecord` set, not the 4 sent after dispose.
    expect(state.currentScene).toBe(1);
    expect(state.lessonBloc.values.value.videoPosition).toBeNull();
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
    // Leaves the starting state first, so LoadContent has to bring ContentLoading back from
    // ShowingAbout.
    await bloc.add(new ShowAbout());
    await bloc.add(event);
    expect(bloc.state).toBeInstanceOf(kind);
  });

  it('its updates are what the record reads', async () => {
    const state = openRecord(LESSON, [{ duration: '10' }]);
    const bloc = state.contentBloc;
    await bloc.showPanel('Notes');
    bloc.updateHideVideo(true);
    bloc.updateVisibilityStatus(true);
    bloc.updateHideAppBar(true);
    bloc.updateHideTabMenu(true);
    bloc.updateFullscreenVideo(true);
    bloc.changeVideoTitle('New title');
    expect(state).toMatchObject({
      buttonSelection: 'Notes',
      hideVideo: true,
      visibilityStatus: true,
      hideAppBar: true,
      hideTabMenu: true,
      fullscreenVideo: true,
    });
    // The title is read from the bloc's own values, unlike the fields compared on the record
    // above.
    expect(bloc.values.value.videoTitle).toBe('New title');
  });

  it.each([
    [new LoadContent(), 'About'],
    [new ContentHasLoaded(), 'About'],
    [new ShowAbout(), 'About'],
    [new ShowScenes(), 'Scenes'],
    [new ShowTabs(), 'Tab'],
    [new ShowNotes(), 'Notes'],
  ])('the menu selection is read from the panel state: %s selects %s', async (event, selected) => {
    const bloc = new ContentBloc();
    await bloc.add(new ShowNotes());
    await bloc.add(event);
    expect(bloc.buttonSelection).toBe(selected);
  });

  it('ignores updates after dispose', () => {
    const state = openRecord(LESSON, [{ duration: '10' }]);
    state.contentBloc.dispose();
    state.contentBloc.updateHideVideo(true);
    expect(state.hideVideo).toBe(false);
  });
});
