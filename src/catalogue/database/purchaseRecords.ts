import type { SqlDatabase } from '../../platform/database';
import { Purchases } from './Purchases';
import { queryPurchasedLessonIds, queryStoredLesson, queryStoredSeries } from './purchaseQueries';

/** The purchased lesson ids of a member, in the database's order. */
export async function purchasedLessonIds(db: SqlDatabase, memberId: number): Promise<number[]> {
  return (await queryPurchasedLessonIds(db, memberId)).map((row) => row.lessonId);
}

/** What the authorizations refresh reads and writes of the purchases tables. */
export function purchaseRecords(db: SqlDatabase) {
  const purchases = new Purchases(db);
  return {
    hasSeries: async (memberId: number, seriesId: number) =>
      (await queryStoredSeries(db, memberId, seriesId)).length > 0,
    hasLesson: async (memberId: number, lessonId: number) =>
      (await queryStoredLesson(db, memberId, lessonId)).length > 0,
    insertSeries: (entry: Readonly<Record<string, unknown>>) => purchases.insertSeries(entry),
    insertLesson: (entry: Readonly<Record<string, unknown>>) => purchases.insertLesson(entry),
    purchasedLessonIds: (memberId: number) => purchasedLessonIds(db, memberId),
  };
}
