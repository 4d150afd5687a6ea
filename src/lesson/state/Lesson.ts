import type { LessonStateData } from './LessonStateData';

/**
 * The open lessons' records, one per lesson id, for the code that looks a lesson up by its id
 * (the page itself hands its record to its views and to the code it calls).
 */
export class Lesson {
  static lessonStateMap: Map<number, LessonStateData> | undefined;

  /**
   * Makes `record` the one held for its lesson. A page opening a lesson whose previous page is
   * still closing brings its own record; the older one stays with its closing page.
   */
  static createLessonState(record: LessonStateData): void {
    Lesson.lessonStateMap ??= new Map();
    Lesson.lessonStateMap.set(record.lessonId, record);
  }

  /** Removes the record; with `only`, only when that is still the record held for the id. */
  static removeLessonState(lessonId: number, only?: LessonStateData): void {
    const map = Lesson.lessonStateMap;
    if (!map) return;
    if (only && map.get(lessonId) !== only) return;
    map.delete(lessonId);
  }
}

/** The record when it exists and its page is still open, else null. */
export function openLessonState(lessonId: number): LessonStateData | null {
  const state = Lesson.lessonStateMap?.get(lessonId);
  return state?.isOpen ? state : null;
}
