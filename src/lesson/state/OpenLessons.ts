import type { LessonStateData } from './LessonStateData';

/**
 * The records of the open lesson pages, one per lesson id, for the code that looks a lesson up
 * by its id (the unsent notes, the prefetch); the page itself hands its record to its views and
 * to the code it calls. One is made by the app and handed to every lesson page.
 */
export class OpenLessons {
  private readonly records = new Map<number, LessonStateData>();

  /**
   * Makes `record` the one held for its lesson. A page opening a lesson whose previous page is
   * still closing brings its own record; the older one stays with its closing page.
   */
  add(record: LessonStateData): void {
    this.records.set(record.lessonId, record);
  }

  /** Removes the record, only when it is still the one held for its lesson. */
  remove(record: LessonStateData): void {
    if (this.records.get(record.lessonId) === record) this.records.delete(record.lessonId);
  }

  /** The record held for the lesson, also while its page is closing; else null. */
  readonly find = (lessonId: number): LessonStateData | null => this.records.get(lessonId) ?? null;

  /** The record when it exists and its page is still open, else null. */
  readonly findOpen = (lessonId: number): LessonStateData | null => {
    const record = this.records.get(lessonId);
    return record?.isOpen ? record : null;
  };
}
