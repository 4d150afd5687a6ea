import type { VideoController } from '../../platform/video/VideoController';
import { wholeSeconds } from '../numbers';
import type { LessonStateData } from '../state/LessonStateData';
import { keepInLoop } from '../practice/practiceActions';
import { updateVideoProgress } from '../progress/updateVideoProgress';
import { changeScene } from './changeScene';
import { publishSceneStatus } from './publishSceneStatus';

const PRELOAD_SECONDS_BEFORE_END = 10;

/**
 * Runs on every change of the playing scene's controller: publishes its status and times,
 * records the watched second, preloads the next scene ten seconds before the end and moves on
 * to it at the end.
 */
export function updateVideoStatus(controller: VideoController, state: LessonStateData): void {
  if (!state.isOpen) return;
  publishSceneStatus(controller, state);
  const value = controller.value;
  const ready = value.durationMs !== null;
  const durationMs = ready ? (value.durationMs ?? 0) : 0;
  const positionMs = ready ? value.positionMs : 0;
  const duration = wholeSeconds(durationMs);
  const position = wholeSeconds(positionMs);

  const atEnd = durationMs - positionMs < 1 && positionMs > 0;
  // A scene played to its end has stopped by the time its last second shows: it counts too,
  // before the move to the next scene makes that one current. A video that is not there (asked
  // to play while it loads, or failed) has watched nothing.
  if (ready && (value.isPlaying || atEnd)) updateVideoProgress(position, duration, state);

  // A loop that reaches its end goes back to its start, also at the scene's end.
  if (keepInLoop(controller, state)) return;

  const sceneCount = state.sceneInfo.length;
  const isLastScene = state.currentScene >= sceneCount;

  if (atEnd && state.currentScene + 1 <= sceneCount && !state.changeLock && durationMs !== 0) {
    void controller.seekTo(0);
    void changeScene(state.currentScene + 1, 0, false, state);
  }

  if (!isLastScene && duration - position === PRELOAD_SECONDS_BEFORE_END) {
    const next = state.videoManagers[state.currentScene];
    if (next && !next.isInitialized) {
      void next.initializeController();
      next.setInitializedStatusTrue();
    }
  }
}
