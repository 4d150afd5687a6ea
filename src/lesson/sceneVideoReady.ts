import { openLessonState } from './Lesson';

/**
 * What the video box does once the current scene's video has finished initialising: the
 * resume seek, once per lesson page, then the release of the scene-change lock.
 */
export function sceneVideoReady(lessonId: number): void {
  const state = openLessonState(lessonId);
  if (!state) return;
  if (state.startSecond > 0 && state.firstVideoLoad) {
    state.videoManagers[state.currentScene - 1]?.seekTo(state.startSecond);
    state.firstVideoLoad = false;
  }
  state.lessonBloc.updateChangeLock(false, lessonId);
}
