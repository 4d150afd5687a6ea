import { timeInSecondsToTimeInMinutesSeconds } from '../../core/time';
import type { SceneProgress } from '../state/LessonStateData';
import { roundHalfAwayFromZero } from '../numbers';

/** The figures of one scene's row in the scene list. */
export interface SceneProgressFigures {
  sceneProgressInPercentage: number;
  userResumeScenePlaybackLocation: number;
  sceneProgressInSeconds: number;
  sceneDurationInSeconds: number;
  sceneTimePlayed: string;
  sceneTimeRemaining: string;
}

/** The element as a list of seconds; a scene not started reads as second 0 only. */
export function _checkIfSceneProgressIsSet(element: SceneProgress | undefined): number[] {
  return Array.isArray(element) ? element : [0];
}

/** How much of a scene of `length` seconds the element says was watched; 0% for a scene under a second. */
export function calculateSceneProgress(length: number, element: SceneProgress | undefined): SceneProgressFigures {
  const list = _checkIfSceneProgressIsSet(element);
  const watched = list.length - 1;
  const whole = Math.floor(length);
  const last = list[list.length - 1] ?? 0;
  return {
    sceneProgressInPercentage: whole > 0 ? roundHalfAwayFromZero((watched / whole) * 100) : 0,
    userResumeScenePlaybackLocation: last === length ? 0 : last,
    sceneProgressInSeconds: watched,
    sceneDurationInSeconds: whole,
    sceneTimePlayed: timeInSecondsToTimeInMinutesSeconds(watched),
    sceneTimeRemaining: timeInSecondsToTimeInMinutesSeconds(whole - watched),
  };
}
