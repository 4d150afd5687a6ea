import type { ContentBloc } from './ContentBloc';
import type { LessonBloc } from './LessonBloc';
import { LessonStateData } from './LessonStateData';

/** The open lessons' records, one per lesson id, for the life of the process. */
export class Lesson {
  static lessonStateMap: Map<number, LessonStateData> | undefined;

  /**
   * Creates the record unless one exists for the id. A record whose page has already closed
   * its holders is on its way out (its closing still runs): a page opening the same lesson
   * again gets a fresh record instead of one wired to closed holders and released videos.
   */
  static createLessonState(lessonBloc: LessonBloc, contentBloc: ContentBloc, lessonId: number): void {
    Lesson.lessonStateMap ??= new Map();
    const existing = Lesson.lessonStateMap.get(lessonId);
    if (existing && !existing.lessonBloc.isClosed) return;
    Lesson.lessonStateMap.set(lessonId, new LessonStateData(lessonBloc, contentBloc));
  }

  /** Removes the record; with `only`, only when that is still the record held for the id. */
  static removeLessonState(lessonId: number, only?: LessonStateData): void {
    const map = Lesson.lessonStateMap;
    if (!map) return;
    if (only && map.get(lessonId) !== only) return;
    map.delete(lessonId);
  }
}

/** The open lesson's record; the lesson-player views call this only while the page is open. */
export function lessonState(lessonId: number): LessonStateData {
  const state = Lesson.lessonStateMap?.get(lessonId);
  if (!state) throw new Error(`No open lesson ${lessonId}`);
  return state;
}

/** The record when it exists and its page is still open, else null. */
export function openLessonState(lessonId: number): LessonStateData | null {
  const state = Lesson.lessonStateMap?.get(lessonId);
  return state && !state.lessonBloc.isClosed ? state : null;
}
