import type { SeriesLessonJson } from '../api/schemas';
import { lessonIdNumber } from './lessonRoutePath';

export interface OfferedLesson {
  entry: SeriesLessonJson;
  /** Its index in the series lesson list. */
  index: number;
  /** The lesson watched is the series' last: the offer starts the series again. */
  seriesCompleted: boolean;
}

/**
 * The lesson the end-of-lesson panel offers: the one after the lesson watched, or the first
 * after the last lesson (or when the lesson is not in the list). None while the list is empty.
 */
export function offeredLesson(
  lessonList: readonly SeriesLessonJson[],
  watchedId: unknown,
  pageLessonId: number,
): OfferedLesson | null {
  if (lessonList.length === 0) return null;
  const first = { entry: lessonList[0], index: 0 };
  if (lessonIdNumber(lessonList[lessonList.length - 1].id) === lessonIdNumber(watchedId)) {
    return { ...first, seriesCompleted: true };
  }
  const at = lessonList.findIndex((entry) => lessonIdNumber(entry.id) === pageLessonId);
  const index = at === -1 || at + 1 >= lessonList.length ? 0 : at + 1;
  return { entry: lessonList[index], index, seriesCompleted: false };
}
