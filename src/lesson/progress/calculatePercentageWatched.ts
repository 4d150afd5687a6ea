import type { LessonStateData } from '../state/LessonStateData';

/**
 * Whole percent of the lesson's running time watched, over all scenes (leading 0 entries
 * count), at most 100: with each scene's last second recorded, a whole watch counts one entry
 * per scene more than the running time.
 */
export function calculatePercentageWatched(state: Pick<LessonStateData, 'lessonInfo' | 'progressInfo'>): number {
  const { lessonInfo, progressInfo } = state;
  const computed = lessonInfo.computed_runtime;
  const runTime = computed === undefined || Math.trunc(computed) < 1 ? Number(lessonInfo.run_time) : computed;
  const watched = progressInfo.reduce((sum: number, element) => sum + (element === 0 ? 0 : element.length), 0);
  return Math.min(100, Math.trunc((watched / runTime) * 100));
}
