import { lessonState } from './Lesson';
import type { LessonStateData } from './LessonStateData';

/** Whole percent of the lesson's running time watched, over all scenes (leading 0 entries count). */
export function calculatePercentageWatched(lessonId: number, state: LessonStateData = lessonState(lessonId)): number {
  const { lessonInfo, progressInfo } = state;
  const computed = lessonInfo.computed_runtime;
  const runTime = computed === undefined || Math.trunc(computed) < 1 ? Number(lessonInfo.run_time) : computed;
  const watched = progressInfo.reduce((sum: number, element) => sum + (element === 0 ? 0 : element.length), 0);
  return Math.trunc((watched / runTime) * 100);
}
