import type { SqlDatabase } from '../../platform/database';
import { DeviceStores } from '../../platform/DeviceStores';
import { openPurchasesDatabase } from './openPurchasesDatabase';
import { Purchases } from './Purchases';
import { queryPurchasedLessonIds, queryStoredLesson, queryStoredSeries } from './purchaseQueries';

let opening: Promise<SqlDatabase> | null = null;

/**
 * The local purchases database, opened once: the shell opens it after the first frame, and a
 * screen or refresh that needs it sooner waits for the same open.
 */
export function purchasesDatabase(): Promise<SqlDatabase> {
  if (DeviceStores.database) return Promise.resolve(DeviceStores.database);
  opening ??= openPurchasesDatabase().then(
    (db) => (DeviceStores.database = db),
    (error: unknown) => {
      opening = null; // a later caller may try again
      throw error;
    },
  );
  return opening;
}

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

/** The records over the app's own database, once it is open. */
export async function openPurchaseRecords() {
  return purchaseRecords(await purchasesDatabase());
}
