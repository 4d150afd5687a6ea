/*
 * Exercises storing purchase entries and reading them back, on a fresh sql.js database built by
 * the app's own creation hook. Entries go in through `Purchases`, which parses them into `Series`
 * or `PurchasedLesson` before writing, and come out through the query functions. The tests cover
 * member separation, rejected entries and swallowed database failures. A second group checks the
 * row records alone, without a database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyVersionHooks } from '../../platform/applyVersionHooks';
import { SqlJsDatabase } from '../../platform/sqljsDatabase.testing';
import { PurchasedLesson } from './PurchasedLesson';
import { purchasesDatabaseHooks } from './openPurchasesDatabase';
import { PurchaseEntryError } from './purchaseEntry';
import { Purchases } from './Purchases';
import {
  queryLessonsOfSeries,
  queryPurchasedLessonIds,
  queryPurchasedSeries,
  queryStoredLesson,
  queryStoredSeries,
} from './purchaseQueries';
import { Series } from './Series';

/**
 * Ids are given as decimal texts, so a stored 12 or 7 shows that parsing took place.
 */
const seriesEntry = (memberId: string, seriesId = '12') => ({
  parent_id: seriesId,
  parent_title: 'Blues Basics',
  instructor_id: '5',
  instructor_name: 'Ada Reed',
  member_id: memberId,
});

const lessonEntry = (memberId: string, lessonId: string, seriesId = '12') => ({
  entity_id: lessonId,
  entity_title: `Lesson ${lessonId}`,
  parent_id: seriesId,
  instructor_id: '5',
  instructor_name: 'Ada Reed',
  member_id: memberId,
});

/**
 * Opened without bytes, the database starts empty, so applying version 1 runs `onCreate` and
 * creates both tables.
 */
async function purchasesDatabase(): Promise<SqlJsDatabase> {
  const db = await SqlJsDatabase.open();
  await applyVersionHooks(db, 1, purchasesDatabaseHooks);
  return db;
}

/**
 * A table name cannot be a bound value, so it is spliced in; callers here pass only fixed names.
 */
const count = async (db: SqlJsDatabase, table: string) =>
  (await db.query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;

describe('Purchases', () => {
  let db: SqlJsDatabase;
  let purchases: Purchases;
  let consoleLog: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    db = await purchasesDatabase();
    purchases = new Purchases(db);
    // Silences the log and records it, so the database failure test can read what was written.
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => consoleLog.mockRestore());

  it('stores the entry fields under the column names, ids as integers', async () => {
    await purchases.insertSeries(seriesEntry('7'));
    await purchases.insertLesson(lessonEntry('7', '301'));
    // The row map carries no `id`; SQLite assigns it, starting at 1 in an empty table.
    expect(await queryStoredSeries(db, 7, 12)).toEqual([
      {
        id: 1,
        seriesId: 12,
        seriesTitle: 'Blues Basics',
        instructorId: 5,
        instructorName: 'Ada Reed',
        memberId: 7,
      },
    ]);
    expect(await queryStoredLesson(db, 7, 301)).toEqual([
      {
        id: 1,
        lessonId: 301,
        lessonTitle: 'Lesson 301',
        seriesId: 12,
        instructorId: 5,
        instructorName: 'Ada Reed',
        memberId: 7,
      },
    ]);
  });

  it('adds a second row when the same series is inserted twice', async () => {
    await purchases.insertSeries(seriesEntry('7'));
    await purchases.insertSeries(seriesEntry('7'));
    // `insertReplace` replaces only on a uniqueness conflict. The table's sole unique column is
    // `id`, which the row leaves out, so the second insert becomes row 2.
    expect((await queryStoredSeries(db, 7, 12)).map((r) => r.id)).toEqual([1, 2]);
  });

  it("keeps member 7's rows out of member 8's queries, but a series' lessons include both", async () => {
    await purchases.insertSeries(seriesEntry('7'));
    await purchases.insertLesson(lessonEntry('7', '301'));
    await purchases.insertLesson(lessonEntry('7', '302'));
    await purchases.insertLesson(lessonEntry('8', '303'));
    // The only lesson outside series 12: it must appear among member 8's ids but not among the
    // lessons of series 12.
    await purchases.insertLesson(lessonEntry('8', '401', '40'));

    expect(await queryStoredSeries(db, 8, 12)).toEqual([]);
    expect(await queryStoredLesson(db, 8, 301)).toEqual([]);
    expect(await queryPurchasedSeries(db, 8)).toEqual([]);
    expect(await queryPurchasedSeries(db, 7)).toHaveLength(1);
    expect(await queryPurchasedLessonIds(db, 7)).toEqual([{ lessonId: 301 }, { lessonId: 302 }]);
    expect(await queryPurchasedLessonIds(db, 8)).toEqual([{ lessonId: 303 }, { lessonId: 401 }]);
    expect((await queryLessonsOfSeries(db, 12)).map((r) => [r.lessonId, r.memberId])).toEqual([
      [301, 7],
      [302, 7],
      [303, 8],
    ]);
  });

  it('binds query values rather than splicing them', async () => {
    await purchases.insertSeries(seriesEntry('7'));
    // The cast gets a text past the number parameter. Bound, it is one value that equals no
    // `memberId`; spliced into the statement, `OR 1=1` would match member 7's row.
    const hostile = '7 OR 1=1' as unknown as number;
    expect(await queryPurchasedSeries(db, hostile)).toEqual([]);
  });

  it('stores a title that looks like a number as a number (the STRING columns have numeric affinity)', async () => {
    await purchases.insertSeries({ ...seriesEntry('7'), parent_title: '1984' });
    // `readText` passes on '1984' as text; the conversion to a number happens in the column, which
    // is why `SeriesRow` allows both types.
    expect((await queryPurchasedSeries(db, 7))[0].seriesTitle).toBe(1984);
  });

  // `Number()` alone would accept several of these: '0x1F' gives 31, '3e2' gives 300, and '' or '
  // ' gives 0. The decimal pattern refuses them first. The twenty nines do match the pattern, but
  // exceed the safe integer range and fail there.
  it.each([
    ['series', 'parent_id', 'abc'],
    ['series', 'member_id', '0x1F'],
    ['series', 'instructor_id', '12.5'],
    ['series', 'parent_id', ''],
    ['series', 'member_id', undefined],
    ['lesson', 'entity_id', '3e2'],
    ['lesson', 'parent_id', ' '],
    ['lesson', 'member_id', '99999999999999999999'],
  ])('a %s entry with %s = %j fails to parse and writes nothing', async (kind, key, value) => {
    const entry = kind === 'series' ? seriesEntry('7') : lessonEntry('7', '301');
    const bad = { ...entry, [key]: value };
    // The insert methods are async, so a parse error thrown inside them arrives as a rejected
    // promise and not as a throw on this line.
    const insert = kind === 'series' ? purchases.insertSeries(bad) : purchases.insertLesson(bad);
    await expect(insert).rejects.toThrow(PurchaseEntryError);
    // Both tables stay empty because the whole row is parsed before the insert starts.
    expect(await count(db, 'series')).toBe(0);
    expect(await count(db, 'lessons')).toBe(0);
  });

  it('accepts signed and padded decimal texts as well as integers', async () => {
    // ' 7 ' is trimmed to 7, '+5' becomes 5, and the number 12 skips the pattern and needs only
    // the integer check.
    await purchases.insertSeries({ ...seriesEntry(' 7 '), parent_id: 12, instructor_id: '+5' });
    expect(await queryStoredSeries(db, 7, 12)).toHaveLength(1);
  });

  it('logs a database failure and completes normally', async () => {
    // Without its table the insert fails inside the database, after the entry has parsed. That
    // failure is logged, whereas a `PurchaseEntryError` reaches the caller.
    await db.execute('DROP TABLE lessons');
    await expect(purchases.insertLesson(lessonEntry('7', '301'))).resolves.toBeUndefined();
    expect(consoleLog.mock.calls).toEqual([['DatabaseException thrown']]);
  });
});

describe('row records', () => {
  const series = new Series({
    seriesId: 12,
    seriesTitle: 'Blues Basics',
    instructorId: 5,
    instructorName: 'Ada Reed',
    memberId: 7,
  });
  const lesson = new PurchasedLesson({
    lessonId: 301,
    lessonTitle: 'Turnarounds',
    seriesId: 12,
    instructorId: 5,
    instructorName: 'Ada Reed',
    memberId: 7,
  });

  it('print as the logs have always shown them', () => {
    expect(String(series)).toBe(
      'Series {seriesId: 12, seriesTitle: Blues Basics, instructorId: 5, instructorName: Ada Reed, memberId: 7}',
    );
    // Unlike the series text, this one has a blank after the opening brace and no closing brace;
    // both differences are part of the expected form.
    expect(String(lesson)).toBe(
      'Lesson { lessonId: 301, lessonTitle: Turnarounds, seriesId: 12, instructorId: 5, instructorName: Ada Reed, memberId: 7',
    );
  });

  it('map their fields in order, without the row id', () => {
    expect(Object.keys(series.toMap())).toEqual([
      'seriesId',
      'seriesTitle',
      'instructorId',
      'instructorName',
      'memberId',
    ]);
    // Comparing entries as a list also checks the column order, which `toEqual` on two plain
    // objects would ignore.
    expect(Object.entries(lesson.toMap())).toEqual([
      ['lessonId', 301],
      ['lessonTitle', 'Turnarounds'],
      ['seriesId', 12],
      ['instructorId', 5],
      ['instructorName', 'Ada Reed'],
      ['memberId', 7],
    ]);
  });

  it('are built from purchase entries', () => {
    expect(Series.fromPurchase(seriesEntry('7'))).toEqual(
      new Series({
        seriesId: 12,
        seriesTitle: 'Blues Basics',
        instructorId: 5,
        instructorName: 'Ada Reed',
        memberId: 7,
      }),
    );
    expect(PurchasedLesson.fromPurchase(lessonEntry('7', '301')).lessonTitle).toBe('Lesson 301');
  });
});
