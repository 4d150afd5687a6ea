// @vitest-environment happy-dom
import { IonApp } from '@ionic/react';
import { cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AuthenticationAnonymous,
  AuthenticationAuthenticated,
  ServicesContext,
  type AuthenticationBloc,
  type AuthenticationState,
  type Services,
} from '../../account';
import { applyVersionHooks } from '../../platform/applyVersionHooks';
import { openPreferences } from '../../platform/preferences';
import { SqlJsDatabase } from '../../platform/sqljsDatabase.testing';
import type { Env } from '../../config/Env';
import { freshInstall } from '../../test/reset';
import { testServices } from '../../test/testServices';
import { purchasesDatabaseHooks } from '../database/openPurchasesDatabase';
import { Purchases } from '../database/Purchases';
import PurchasesPage from './PurchasesPage';

// Generous waits: the whole suite runs these beside many other files.
configure({ asyncUtilTimeout: 5000 });

/**
 * Paths the page asked to open, in order; emptied before each test.
 */
let navigations: string[];
/**
 * Opened anew for each test, so neither inserted rows nor the dropped table carry over to the next
 * one.
 */
let db: SqlJsDatabase;
let settings: Env;

/** The app's services over the test's database, with a router that notes where it was sent. */
function services(authentication?: AuthenticationBloc): Services {
  // Only notes the path: no route changes, so the page stays rendered after a click.
  const navigation = { navigateTo: async (path: string) => void navigations.push(path), pop: () => {} };
  // Hands the page the same database the test writes to, so inserted rows and a dropped table show
  // in what it reads.
  return testServices({ settings, navigation, authentication, purchasesDatabase: () => Promise.resolve(db) });
}

/**
 * The default is evaluated at each call, hence after `beforeEach` has set `settings` and `db`.
 */
function renderPage(given = services()) {
  return render(
    <ServicesContext.Provider value={given}>
      <IonApp>
        <PurchasesPage />
      </IonApp>
    </ServicesContext.Provider>,
  );
}

/**
 * Here `parent_id` is the series' own id; in a lesson row it points to the series the lesson
 * belongs to.
 */
const series = (member: string, id: string, title: string) => ({
  parent_id: id,
  parent_title: title,
  instructor_id: '4',
  instructor_name: 'Carla Brandt',
  member_id: member,
});
/**
 * The title is made from the id, so '342' gives "Lesson 342", the text the first test looks for
 * and clicks.
 */
const lesson = (member: string, id: string, seriesId: string) => ({
  entity_id: id,
  entity_title: `Lesson ${id}`,
  parent_id: seriesId,
  instructor_id: '4',
  instructor_name: 'Carla Brandt',
  member_id: member,
});

beforeEach(async () => {
  settings = await freshInstall();
  db = await SqlJsDatabase.open();
  // Has to run before a test inserts anything, since the tables must exist by then.
  await applyVersionHooks(db, 1, purchasesDatabaseHooks);
  navigations = [];
});

// Unmounts the page, so that the next test's queries do not find this one's text.
afterEach(() => cleanup());

describe('PurchasesPage', () => {
  it("lists only this member's series, each opening onto the member's lessons of it", async () => {
    const purchases = new Purchases(db);
    await purchases.insertSeries(series('5003', '34', 'The Sandoval Sessions'));
    await purchases.insertLesson(lesson('5003', '341', '34'));
    await purchases.insertLesson(lesson('5003', '342', '34'));
    // Another member of this device bought the same series and another one.
    await purchases.insertSeries(series('5001', '34', 'The Sandoval Sessions'));
    await purchases.insertLesson(lesson('5001', '341', '34'));
    // Bought only by member 5001. "Lesson 343" would match the pattern below, so it would show up
    // there if lessons were not filtered by member.
    await purchases.insertLesson(lesson('5001', '343', '34'));
    await purchases.insertSeries(series('5001', '30', 'Learn: Low Tide Groove'));
    await (await openPreferences()).setInt('LastMemberId', 5003);

    renderPage();
    expect(await screen.findByText('Your Lessons')).toBeTruthy();
    // Both members own series 34, so the title would appear twice if the rows of 5001 were read
    // too.
    expect(screen.getAllByText('The Sandoval Sessions')).toHaveLength(1);
    expect(screen.queryByText('Learn: Low Tide Groove')).toBeNull();
    // The lessons may appear later than the series title, so the whole list is checked again until
    // it matches.
    await waitFor(() =>
      expect(screen.getAllByText(/^Lesson 34\d$/).map((e) => e.textContent)).toEqual([
        'Lesson 341',
        'Lesson 342',
      ]),
    );

    fireEvent.click(screen.getByText('Lesson 342'));
    // The lesson id comes first, then the series id. The click notes the path at once, so nothing
    // is awaited.
    expect(navigations).toEqual(['/lesson/342/34']);
  });

  it('says so when the member has bought nothing', async () => {
    // No row is inserted for this member, and an empty result must give the sentence below, not
    // the failure message.
    await (await openPreferences()).setInt('LastMemberId', 5004);
    renderPage();
    expect(await screen.findByText('Your Lessons')).toBeTruthy();
    expect(screen.getByText('No purchased lessons on this device yet.')).toBeTruthy();
  });

  it('a database that cannot be read shows a Retry', async () => {
    await (await openPreferences()).setInt('LastMemberId', 5003);
    // Makes the read of the series fail while the database itself stays open.
    await db.execute('DROP TABLE series');
    renderPage();
    expect(await screen.findByText('Your lessons could not be loaded.')).toBeTruthy();
    // Brings the table back without rows, so the retry succeeds and shows the empty sentence in
    // place of the failure.
    await db.execute(
      'CREATE TABLE series(id INTEGER PRIMARY KEY, seriesId INTEGER, seriesTitle STRING, instructorId INTEGER, instructorName STRING, memberId INTEGER)',
    );
    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByText('No purchased lessons on this device yet.')).toBeTruthy();
  });

  it("a session that ends on this screen leaves nothing of the member's series", async () => {
    const purchases = new Purchases(db);
    await purchases.insertSeries(series('5001', '30', 'Learn: Low Tide Groove'));
    const prefs = await openPreferences();
    await prefs.setInt('LastMemberId', 5001);
    // Holds the logged-in state, so whoever subscribes to the stream gets it at once.
    const states = new BehaviorSubject<AuthenticationState>(new AuthenticationAuthenticated());
    // `state` is copied here and stays logged in; the later logout reaches the page only through
    // `stream`.
    renderPage(services({ state: states.value, stream: states.asObservable() } as AuthenticationBloc));
    expect(await screen.findByText('Learn: Low Tide Groove')).toBeTruthy();

    // The stored login is now the visitor's.
    await prefs.setInt('LastMemberId', 0);
    // Sent after the stored id has become 0, so a read started by this change finds the visitor's
    // id and not 5001.
    states.next(new AuthenticationAnonymous());
    expect(await screen.findByText('No purchased lessons on this device yet.')).toBeTruthy();
    // The row of 5001 is still in the database, so its title is gone because the page dropped it,
    // not because the data went.
    expect(screen.queryByText('Learn: Low Tide Groove')).toBeNull();
  });
});
