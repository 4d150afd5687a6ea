import { wholeSeconds } from '../numbers';
import type { LessonStateData } from '../state/LessonStateData';
import { NO_LOOP } from '../practice/practiceRules';
import { submitLessonProgress } from '../progress/submitLessonProgress';
import { publishSceneStatus } from './publishSceneStatus';

/**
 * Moves the lesson to scene `_sceneNum` (1-based) and plays it: at `_seekToTime`, or at the
 * scene's own position when `_saveSeekStatus` is true. Nothing happens for the current scene,
 * a scene the lesson does not have, or while another change holds the lock. Completes once
 * the change is under way; it does not wait for the video. A collapsed video stays collapsed.
 */
export async function changeScene(
  _sceneNum: number,
  _seekToTime: number,
  _saveSeekStatus: boolean,
  state: LessonStateData,
): Promise<void> {
  if (!state.isOpen) return;
  const oldManager = state.videoManagers[state.currentScene - 1];
  const newManager = _sceneNum >= 1 ? state.videoManagers[_sceneNum - 1] : undefined;
  if (!newManager || !oldManager) return;
  if (_sceneNum === state.currentScene) return;
  if (state.changeLock) return;
  state.lessonBloc.updateChangeLock(true);
  // A loop belongs to its scene.
  state.lessonBloc.updateLoop(NO_LOOP);
  oldManager.controller.setLoop(null);

  oldManager.pause();
  oldManager.removeListener();
  newManager.createListener();
  // The status and times shown are the new scene's from now on, also while its video is not there.
  publishSceneStatus(newManager.controller, state);

  if (newManager.checkIfInitialized()) {
    if (!_saveSeekStatus) newManager.seekTo(_seekToTime);
    newManager.play();
  } else {
    // A scene whose preload is still under way waits for it rather than starting another; one
    // whose video failed is asked for again.
    const pending = newManager.failed ? null : newManager.initializationFuture;
    const ready = pending ?? newManager.startInitialization();
    void ready.then(() => {
      newManager.play();
      if (!_saveSeekStatus) newManager.seekTo(_seekToTime);
    });
  }

  state.lessonBloc.updateCurrentScene(_sceneNum);
  void submitLessonProgress(wholeSeconds(newManager.controller.value.positionMs), state);
}

/**
 * What the video box does once the current scene's video has finished initialising: the
 * resume seek, once per lesson page, then the release of the scene-change lock.
 */
export function sceneVideoReady(state: LessonStateData): void {
  if (!state.isOpen) return;
  // A video that could not be loaded keeps the resume second for when it is asked again. One
  // loaded from that second is there already: a second seek to it would only start it over.
  if (state.startSecond > 0 && state.firstVideoLoad) {
    const manager = state.currentManager;
    const there = manager && !manager.failed && wholeSeconds(manager.controller.value.positionMs) === state.startSecond;
    if (!there) manager?.seekTo(state.startSecond);
    state.firstVideoLoad = false;
  }
  state.lessonBloc.updateChangeLock(false);
}
