import type { SceneInfoJson } from '../../api/schemas';
import { parseSceneDuration, roundHalfAwayFromZero } from '../numbers';
import type { LessonStateData } from '../state/LessonStateData';

/**
 * Where a lesson starts from its last progress report: the reported scene at the reported
 * second, or the next scene when the report came at the very end of one (scene 1 after the
 * last). A reported scene the lesson does not have starts the lesson over. `scene` is null
 * when the report names none (the page's first scene stays).
 */
export function resumePoint(
  startScene: number,
  startSecond: number,
  sceneInfo: readonly Pick<SceneInfoJson, 'duration'>[],
): { scene: number | null; second: number } {
  if (startScene <= 0) return { scene: null, second: startSecond };
  const scene = sceneInfo[startScene - 1];
  if (!scene) return { scene: null, second: 0 };
  const length = roundHalfAwayFromZero(parseSceneDuration(scene.duration));
  if (startSecond !== length) return { scene: startScene, second: startSecond };
  return { scene: startScene === sceneInfo.length ? 1 : startScene + 1, second: 0 };
}

/** Sets the page's scene and second by `resumePoint`. */
export function setProperResumeLocation(state: LessonStateData): void {
  const { scene, second } = resumePoint(state.startScene, state.startSecond, state.sceneInfo);
  if (scene !== null) state.lessonBloc.updateCurrentScene(scene);
  state.startSecond = second;
}
