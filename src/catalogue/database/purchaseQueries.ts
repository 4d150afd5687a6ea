import type { SqlDatabase } from '../../platform/database';

// Title and name columns are declared STRING, which SQLite treats as numeric affinity:
// a text that looks like a number comes back as a number.
type StoredText = string | number;

export interface SeriesRow {
  id: number;
  seriesId: number;
  seriesTitle: StoredText;
  instructorId: number;
  instructorName: StoredText;
  memberId: number;
}

export interface LessonRow {
  id: number;
  lessonId: number;
  lessonTitle: StoredText;
  seriesId: number;
  instructorId: number;
  instructorName: StoredText;
  memberId: number;
}

// The tables' columns are fixed by their creation statements, so the rows have these shapes.
function rows<T>(db: SqlDatabase, statement: string, values: unknown[]): Promise<T[]> {
  return db.query(statement, values) as Promise<unknown[]> as Promise<T[]>;
}

/** Rows of this member's series `seriesId`; empty when it is not stored. */
export function queryStoredSeries(db: SqlDatabase, memberId: number, seriesId: number): Promise<SeriesRow[]> {
  return rows(db, 'SELECT * FROM series WHERE memberId = ? AND seriesId = ?', [memberId, seriesId]);
}

/** Rows of this member's lesson `lessonId`; empty when it is not stored. */
export function queryStoredLesson(db: SqlDatabase, memberId: number, lessonId: number): Promise<LessonRow[]> {
  return rows(db, 'SELECT * FROM lessons WHERE memberId = ? AND lessonId = ?', [memberId, lessonId]);
}

export function queryPurchasedLessonIds(db: SqlDatabase, memberId: number): Promise<{ lessonId: number }[]> {
  return rows(db, 'SELECT lessonId FROM lessons WHERE memberId = ?', [memberId]);
}

export function queryPurchasedSeries(db: SqlDatabase, memberId: number): Promise<SeriesRow[]> {
  return rows(db, 'SELECT * FROM series WHERE memberId = ?', [memberId]);
}

/** Every stored lesson of the series, whichever member bought it. */
export function queryLessonsOfSeries(db: SqlDatabase, seriesId: number): Promise<LessonRow[]> {
  return rows(db, 'SELECT * FROM lessons WHERE seriesId = ?', [seriesId]);
}
