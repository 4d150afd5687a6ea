// The refresh of the account against the purchases tables of the catalogue, as the app wires them.
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../api/testServer';
import { purchaseRecords } from '../catalogue/database/purchaseRecords';
import { purchasesDatabaseHooks } from '../catalogue/database/openPurchasesDatabase';
import { BlocObserver } from '../core/Bloc';
import { applyVersionHooks } from '../platform/applyVersionHooks';
import { openPreferences } from '../platform/preferences';
import { SqlJsDatabase } from '../platform/sqljsDatabase.testing';
import { freshInstall } from '../test/reset';
import { testServices } from '../test/testServices';
import type { ApiClient } from '../api/ApiClient';
import { AuthorizationsBloc, sameMultiset } from '../account/AuthorizationsBloc';
import { UserManager } from '../account/UserManager';
import { saveLogout } from '../account/session';

// What the loopback service answers; each test sets what it needs.
let answers: { products: [number, string]; purchases: [number, string] };
let server: TestServer;
let db: SqlJsDatabase;
let api: ApiClient;
let user: UserManager;

/**
 * One purchased series in the service's own form: ids are decimal text, and the member id is
 * repeated on the series and on both lessons, 301 and 302.
 */
const series30 = (memberId = '5001') => ({
  parent_id: '30',
  parent_title: 'Learn: Low Tide Groove',
  instructor_id: '4',
  instructor_name: 'Carla Brandt',
  member_id: memberId,
  lessons: ['301', '302'].map((id) => ({
    entity_id: id,
    entity_title: `Lesson ${id}`,
    parent_id: '30',
    instructor_id: '4',
    instructor_name: 'Carla Brandt',
    member_id: memberId,
  })),
});

beforeEach(async () => {
  // The default products match the ['guitar'] most tests store, so any AuthorizationsModified in
  // those tests comes from the purchases.
  answers = { products: [200, '["guitar"]'], purchases: [200, '[]'] };
  // The answer is looked up per request, so a test can change `answers` between two refreshes.
  // Every path other than the products one gets the purchases answer.
  server = await startTestServer((req, res) => {
    const [status, body] = req.url.startsWith('/v2/update/products/') ? answers.products : answers.purchases;
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
  // The server has to be running first, as the settings take its address.
  api = testServices({ settings: await freshInstall(server.url) }).api;
  user = new UserManager();
  db = await SqlJsDatabase.open();
  // Creates the purchases tables, which the row counts and the inserts rely on.
  await applyVersionHooks(db, 1, purchasesDatabaseHooks);
});

afterEach(() => server.close());

/**
 * Null leaves a key unwritten, which is a different case from member id 0 or an empty list.
 */
async function storedLogin(memberId: number | null, products: string[] | null) {
  const prefs = await openPreferences();
  if (memberId !== null) await prefs.setInt('LastMemberId', memberId);
  if (products !== null) await prefs.setStringList('LastAuthorizations', products);
  return prefs;
}

/** Runs one refresh and reports what it did. */
async function refresh(observer?: BlocObserver) {
  // Each run gets its own subject and bloc, so `pushedIds` holds only what this run published,
  // while the database and stored preferences carry over from earlier runs in the same test.
  const ids = new ReplaySubject<number[]>();
  const pushedIds: number[][] = [];
  ids.subscribe((list) => pushedIds.push(list));
  const pushedProducts: (readonly string[] | null)[] = [];
  user.authorizations.subscribe((list) => pushedProducts.push(list));
  const bloc = new AuthorizationsBloc(ids, { api, user, records: async () => purchaseRecords(db), observer });
  const states: string[] = [];
  // Subscribed before the refresh starts, so the first Refreshing state is not missed.
  bloc.changes.subscribe((s) => states.push(String(s)));
  const outcome = await bloc.refresh();
  const rows = async (table: string) => (await db.query(`SELECT * FROM ${table}`)).length;
  // Stored codes and rows are read after the refresh has ended. `paths` lists every request since
  // the server started, so a second run in one test also shows the first run's.
  return {
    states,
    outcome,
    pushedIds,
    pushedProducts,
    stored: (await openPreferences()).getStringList('LastAuthorizations'),
    seriesRows: await rows('series'),
    lessonRows: await rows('lessons'),
    paths: server.requests.map((r) => r.url),
  };
}

describe('AuthorizationsBloc', () => {
  it('a visitor (member id 0) is fresh at once, without asking the service', async () => {
    // Member id 0 counts as a known visitor and ends fresh; a missing id, in the next test, ends
    // as failed.
    await storedLogin(0, []);
    const done = await refresh();
    expect(done.states).toEqual(['AuthorizationsRefreshing', 'FreshAuthorizations']);
    expect(done.paths).toEqual([]);
    expect(done.outcome).toBe('fresh');
  });

  it('without a stored member id it stops after Refreshing', async () => {
    const done = await refresh();
    expect(done.states).toEqual(['AuthorizationsRefreshing']);
    expect(done.paths).toEqual([]);
    expect(done.outcome).toBe('failed');
  });

  it.each([
    {
      service: '["bass","guitar"]',
      stored: ['guitar', 'bass'],
      becomes: ['guitar', 'bass'],
      modified: false,
    },
    { service: '["guitar"]', stored: ['guitar', 'bass'], becomes: ['guitar'], modified: true },
    {
      service: '["guitar","guitar"]',
      stored: ['guitar', 'bass'],
      becomes: ['guitar', 'guitar'],
      modified: true,
    },
    { service: '["guitar","bass"]', stored: [], becomes: [], modified: false },
    { service: '["guitar"]', stored: null, becomes: null, modified: false },
    { service: '[]', stored: ['guitar'], becomes: ['guitar'], modified: false },
  ])('service $service against stored $stored', async ({ service, stored, becomes, modified }) => {
    // Order does not count, but repeats do: "guitar" twice differs from guitar and bass although
    // both have two entries. When nothing is modified the stored list keeps its own order. An
    // empty or missing stored list is not filled from the service, and an empty answer does not
    // wipe stored codes.
    await storedLogin(5001, stored);
    answers.products = [200, service];
    const done = await refresh();
    expect(done.stored).toEqual(becomes);
    // Subscribers hear of the products only when the list changed.
    expect(done.pushedProducts).toEqual(modified ? [becomes] : []);
    expect(done.states).toEqual(
      modified
        ? ['AuthorizationsRefreshing', 'AuthorizationsModified', 'FreshAuthorizations']
        : ['AuthorizationsRefreshing', 'FreshAuthorizations'],
    );
    // Both requests go out whatever the products comparison found, products first, each for the
    // stored member id.
    expect(done.paths).toEqual(['/v2/update/products/5001', '/v2/purchases/all/5001']);
  });

  it('stores a new series of two lessons once, then publishes the ids; the same list again adds nothing', async () => {
    await storedLogin(5001, ['guitar']);
    answers.purchases = [200, JSON.stringify([series30()])];
    const first = await refresh();
    expect([first.seriesRows, first.lessonRows]).toEqual([1, 2]);
    expect(first.states).toEqual([
      'AuthorizationsRefreshing',
      'AuthorizationsModified',
      'FreshAuthorizations',
    ]);
    // The service's text ids "301" and "302" come out as numbers.
    expect(first.pushedIds).toEqual([[301, 302]]);

    // Same database, same answer: the rows stay at 1 and 2 and no Modified state appears, yet the
    // ids are published again, so a new subscriber still learns them.
    const again = await refresh();
    expect([again.seriesRows, again.lessonRows]).toEqual([1, 2]);
    expect(again.states).toEqual(['AuthorizationsRefreshing', 'FreshAuthorizations']);
    expect(again.pushedIds).toEqual([[301, 302]]);
  });

  it('a logout leaves the stored purchases in place', async () => {
    await storedLogin(5001, ['guitar']);
    answers.purchases = [200, JSON.stringify([series30()])];
    await refresh();
    await saveLogout(user);
    // Asked for by member id, because the logout must not cost the member the purchases kept on
    // the device.
    expect(await purchaseRecords(db).purchasedLessonIds(5001)).toEqual([301, 302]);
  });

  it("publishes only the refreshing member's lessons, though the device holds another's", async () => {
    // Lesson 341 belongs to member 5003 and shares the table with 5001's lessons; it must not show
    // up in the ids published below.
    await purchaseRecords(db).insertLesson({ ...series30('5003').lessons[0], entity_id: '341' });
    await storedLogin(5001, ['guitar']);
    answers.purchases = [200, '[]'];
    // An empty purchases answer publishes nothing at all, not an empty list.
    expect((await refresh()).pushedIds).toEqual([]);
    answers.purchases = [200, JSON.stringify([series30()])];
    expect((await refresh()).pushedIds).toEqual([[301, 302]]);
  });

  it('a failed products request keeps the stored codes and still reads the purchases', async () => {
    await storedLogin(5001, ['guitar', 'bass']);
    answers.products = [500, 'oops'];
    answers.purchases = [200, JSON.stringify([series30()])];
    const done = await refresh();
    expect(done.stored).toEqual(['guitar', 'bass']);
    expect(done.lessonRows).toBe(2);
    // The purchases were stored, but one failed request is enough to make the whole outcome
    // failed.
    expect(done.outcome).toBe('failed');
  });

  it('a failed purchases request ends fresh without touching the database', async () => {
    await storedLogin(5001, ['guitar']);
    answers.purchases = [404, 'no'];
    const done = await refresh();
    // The states alone do not tell a failed request from a good one: they end in
    // FreshAuthorizations either way, and only the outcome says "failed".
    expect(done.states).toEqual(['AuthorizationsRefreshing', 'FreshAuthorizations']);
    expect([done.seriesRows, done.lessonRows, done.pushedIds.length]).toEqual([0, 0, 0]);
    expect(done.outcome).toBe('failed');
  });

  it.each([
    ['products that are not JSON', { products: [200, '["guitar"'] }, ['AuthorizationsRefreshing']],
    ['products that are not texts', { products: [200, '[1]'] }, ['AuthorizationsRefreshing']],
    ['purchases that are not JSON', { purchases: [200, '{'] }, ['AuthorizationsRefreshing']],
    [
      'a purchase with an id that is not decimal',
      { purchases: [200, JSON.stringify([series30(), { ...series30(), parent_id: '3x' }])] },
      ['AuthorizationsRefreshing'],
    ],
  ] as const)('%s stop the handling where they are found, writing nothing', async (_, answer, states) => {
    const errors: string[] = [];
    // Errors met while handling a refresh reach the observer instead of rejecting `refresh()`, so
    // the test collects them here.
    const observer = new (class extends BlocObserver {
      override onError(_bloc: unknown, error: unknown) {
        errors.push(String(error));
      }
    })();
    await storedLogin(5001, ['guitar']);
    // Replaces only the answer named by the case; the other keeps its default.
    Object.assign(answers, answer);
    const done = await refresh(observer);
    // An unreadable body stops at Refreshing, unlike an error status, which still goes on to
    // FreshAuthorizations.
    expect(done.states).toEqual(states);
    // In the "3x" case a valid series comes first in the list, and still no row of it is left: one
    // bad entry keeps the whole list out.
    expect([done.seriesRows, done.lessonRows]).toEqual([0, 0]);
    expect(done.stored).toEqual(['guitar']);
    expect(done.outcome).toBe('failed');
    expect(errors).toHaveLength(1);
  });

  it('handles a refresh that arrives during another after it', async () => {
    await storedLogin(5001, ['guitar']);
    const bloc = new AuthorizationsBloc(new ReplaySubject(), { api, user, records: async () => purchaseRecords(db) });
    const states: string[] = [];
    bloc.changes.subscribe((s) => states.push(String(s)));
    // Both calls start on one bloc before either has finished. Were they to overlap, two
    // Refreshing states could come in a row; the expected order shows the second waits for the
    // first.
    await Promise.all([bloc.refresh(), bloc.refresh()]);
    expect(states).toEqual([
      'AuthorizationsRefreshing',
      'FreshAuthorizations',
      'AuthorizationsRefreshing',
      'FreshAuthorizations',
    ]);
    // Neither call is dropped or merged: two refreshes with two requests each make four.
    expect(server.requests).toHaveLength(4);
  });
});

describe('sameMultiset', () => {
  it.each([
    [['a', 'b'], ['b', 'a'], true],
    [['a', 'a', 'b'], ['a', 'b', 'b'], false],
    [['a'], ['a', 'a'], false],
    [[], [], true],
  ])('%j ~ %j is %s', (a, b, same) => {
    // In the second case both lists have three entries and the same distinct values, so only
    // counting each value tells them apart: "a" occurs twice on one side and once on the other.
    expect(sameMultiset(a, b)).toBe(same);
  });
});
