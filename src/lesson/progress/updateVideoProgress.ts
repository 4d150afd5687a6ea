import type { LessonStateData } from '../state/LessonStateData';
import { submitLessonProgress } from './submitLessonProgress';

/**
 * Records a watched second of the current scene: a new second is added in order, published
 * on the scene's progress and reported. A scene holds at most its duration + 1 entries
 * (second 0 and each watched second up to the last).
 */
export function updateVideoProgress(position: number, duration: number, state: LessonStateData): void {
  const index = state.currentScene - 1;
  let element = state.progressInfo[index];
  if (element === 0 || element === undefined || element.length === 0) {
    element = [0];
    state.progressInfo[index] = element;
  }
  if (element[element.length - 1] === position) return;
  if (element.length >= duration + 1) return;
  if (element.includes(position)) return;
  const next = [...element, position].sort((a, b) => a - b);
  state.progressInfo[index] = next;
  state.lessonBloc.updateLessonProgress(next);
  void submitLessonProgress(position, state);
}
