import { parseSceneDuration, roundHalfAwayFromZero } from '../numbers';
import type { LessonStateData } from '../state/LessonStateData';

/**
 * Picks where the lesson starts from its last progress report: the reported scene at the
 * reported second, or the next scene when the report came at the very end of one (scene 1
 * after the last). A reported scene the lesson does not have starts the lesson over.
 */
export function setProperResumeLocation(state: LessonStateData): void {
  const { startScene, startSecond, sceneInfo } = state;
  if (startScene <= 0) return;
  const scene = sceneInfo[startScene - 1];
  if (!scene) {
    state.startSecond = 0;
    return;
  }
  const length = roundHalfAwayFromZero(parseSceneDuration(scene.duration));
  if (startSecond !== length) {
    state.lessonBloc.updateCurrentScene(startScene);
    return;
  }
  const next = startScene === sceneInfo.length ? 1 : startScene + 1;
  state.lessonBloc.updateCurrentScene(next);
  state.startSecond = 0;
}
