import { openLessonState } from './Lesson';
import { wholeSeconds } from './numbers';
import { submitLessonProgress } from './submitLessonProgress';
import { VideoManager } from './VideoManager';

/**
 * Moves the lesson to scene `_sceneNum` (1-based) and plays it: at `_seekToTime`, or at the
 * scene's own position when `_saveSeekStatus` is true. Nothing happens for the current scene,
 * a scene the lesson does not have, or while another change holds the lock. Completes once
 * the change is under way; it does not wait for the video.
 */
export async function changeScene(
  _sceneNum: number,
  _seekToTime: number,
  _saveSeekStatus: boolean,
  lessonId: number,
): Promise<void> {
  const state = openLessonState(lessonId);
  if (!state) return;
  const oldManager = state.videoManagers[state.currentScene - 1];
  const newManager = _sceneNum >= 1 ? state.videoManagers[_sceneNum - 1] : undefined;
  if (!newManager || !oldManager) return;
  if (_sceneNum === state.currentScene) return;
  if (state.changeLock) return;
  state.changeLock = true;

  oldManager.pause();
  oldManager.removeListener();
  newManager.setListener();
  newManager.createListener();

  if (newManager.checkIfInitialized()) {
    if (!_saveSeekStatus) newManager.seekTo(_seekToTime);
    newManager.play();
  } else {
    // A scene whose preload is still under way waits for it rather than starting another.
    if (!newManager.initializationFuture) {
      newManager.initializationFuture = VideoManager.startInitialization(newManager.controller);
    }
    newManager.isInitialized = true;
    void newManager.initializationFuture.then(() => {
      newManager.play();
      if (!_saveSeekStatus) newManager.seekTo(_seekToTime);
    });
  }

  state.lessonBloc.updateCurrentScene(_sceneNum, lessonId);
  state.lessonBloc.updateHideVideo(false, lessonId);
  state.contentBloc.updateVideoPlaying(true, lessonId);
  void submitLessonProgress(wholeSeconds(newManager.controller.value.positionMs), lessonId);
}
