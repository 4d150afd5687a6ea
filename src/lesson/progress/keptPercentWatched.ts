import { lessonAnswerJson } from '../../api/schemas';
import { decodeProgress } from '../state/fillLessonState';
import { calculatePercentageWatched } from './calculatePercentageWatched';

/** The whole percent watched that a lesson answer records (a kept one, say); 0 if it cannot be read. */
export function keptPercentWatched(answer: Record<string, unknown>): number {
  const parsed = lessonAnswerJson.safeParse(answer);
  if (!parsed.success) return 0;
  const lessonInfo = parsed.data.lesson_info[0];
  try {
    const progressInfo = decodeProgress(lessonInfo.scene_progress, parsed.data.scenes_info.length);
    return calculatePercentageWatched({ lessonInfo, progressInfo } as Parameters<
      typeof calculatePercentageWatched
    >[0]);
  } catch {
    return 0;
  }
}
