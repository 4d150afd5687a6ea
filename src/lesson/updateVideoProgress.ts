import { lessonState } from './Lesson';
import { submitLessonProgress } from './submitLessonProgress';

/**
 * Records a watched second of the current scene: a new second is added in order, published
 * on the scene's progress stream and reported. A scene holds at most its duration + 1
 * entries (second 0 and each watched second).
 */
export function updateVideoProgress(position: number, duration: number, lessonId: number): void {
  const state = lessonState(lessonId);
  const index = state.currentScene - 1;
  let element = state.progressInfo[index];
  if (element === 0 || element === undefined || element.length === 0) {
    element = [0];
    state.progressInfo[index] = element;
  }
  if (element[element.length - 1] === position) return;
  if (element.length >= duration + 1) return;
  if (element.includes(position)) return;
  state.progressInfo[index] = [...element, position].sort((a, b) => a - b);
  state.lessonBloc.updateLessonProgress(state.currentScene, lessonId);
  void submitLessonProgress(position, lessonId);
}
