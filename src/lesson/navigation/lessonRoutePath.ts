import type { LessonInfo } from '../state/LessonStateData';

/** The route of another lesson of the series being watched, as "lesson/<id>/<series id>". */
export function lessonRoutePath(lessonId: string | number, lessonInfo: LessonInfo): string {
  return `lesson/${lessonId}/${String(lessonInfo.lesson_series_id ?? '')}`;
}

/** A lesson id of the series list or the lesson record as an integer (NaN when it is none). */
export function lessonIdNumber(id: unknown): number {
  return typeof id === 'number' ? Math.trunc(id) : parseInt(String(id), 10);
}
