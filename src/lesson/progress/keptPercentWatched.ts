import { lessonAnswerOf } from '../../api/requestLesson';
import { calculatePercentageWatched } from './calculatePercentageWatched';

/** The whole percent watched that a lesson answer records (a kept one, say); 0 if it cannot be read. */
export function keptPercentWatched(answer: Record<string, unknown>): number {
  const parsed = lessonAnswerOf(answer);
  if (!parsed.ok) return 0;
  const lessonInfo = parsed.value.lesson_info[0];
  try {
    const progressInfo = parsed.value.sceneProgress;
    return calculatePercentageWatched({ lessonInfo, progressInfo } as Parameters<
      typeof calculatePercentageWatched
    >[0]);
  } catch {
    return 0;
  }
}
