// @vitest-environment happy-dom
import { IonApp } from '@ionic/react';
import { cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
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
import { startTestServer, type TestServer } from '../../api/testServer';
import { applyVersionHooks } from '../../platform/applyVersionHooks';
import { openPreferences } from '../../platform/preferences';
import { SqlJsDatabase } from '../../platform/sqljsDatabase.testing';
import type { Env } from '../../config/Env';
import { freshInstall } from '../../test/reset';
import { testServices } from '../../test/testServices';
import { purchasesDatabaseHooks } from '../database/openPurchasesDatabase';
import { Purchases } from '../database/Purchases';
import { KeptCatalogueContext, type KeptCatalogue } from '../shared/KeptCatalogueContext';
import SeriesPage from './SeriesPage';

/**
 * Builds one lesson as the service sends it, with ids, flags and levels as strings. Passing '1'
 * for `free` opens the lesson to everyone; the level is '2' unless given.
 */
const lesson = (id: string, type: string, free: string, skill = '2') => ({
  id,
  lesson_series_id: '13',
  lesson_type: type,
  thumb_url: 'http://127.0.0.1:9/none.jpg',
  is_free: free,
  title: `Lesson ${id}`,
  // Summaries come as HTML fragments; the tile shows their text.
  summary: `<p>About <em>${id}</em></p>`,
  skill_level: skill,
});

/**
 * Three bass lessons of which only 131 is free, so the locks of 132 and 133 depend on the access
 * lists. Their levels 1, 2 and 4 average 7 / 3, shown as 2.3.
 */
const listing = {
  series_info: {
    first_name: 'Carla',
    last_name: 'Brandt',
    lesson_desc: 'Bass Guitar from Zero',
    blurb1: 'Root notes.',
  },
  lesson_list: [
    lesson('131', 'bass', '1', '1'),
    lesson('132', 'bass', '0', '2'),
    lesson('133', 'bass', '0', '4'),
  ],
};

// Generous waits: the whole suite runs these beside many other files.
configure({ asyncUtilTimeout: 5000 });

let server: TestServer;
/**
 * Status and body by request path. The server looks here at each request, so a test may change an
 * answer before rendering or between two loads.
 */
let answers: Record<string, [number, string]>;
let navigations: string[];

// The order matters: the settings need the address of a running server, and the tables must exist
// before a test inserts a purchase.
beforeEach(async () => {
  answers = {
    '/v2/series/listing/13/1': [200, JSON.stringify(listing)],
    '/v2/update/products/5001': [200, '["guitar"]'],
  };
  server = await startTestServer((req, res) => {
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
    // A preflight is answered before the table is consulted, so a test that sets a 500 fails the
    // real request and not its preflight.
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    // A path without an entry gets a 404 whose body is not JSON.
    const [status, body] = answers[req.url] ?? [404, 'none'];
    res
      .writeHead(status, {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
      })
      .end(body);
  });
  settings = await freshInstall(server.url);
  // The member whose products path is answered above and whose id the inserted purchases carry.
  await (await openPreferences()).setInt('LastMemberId', 5001);
  db = await SqlJsDatabase.open();
  await applyVersionHooks(db, 1, purchasesDatabaseHooks);
  navigations = [];
});

/**
 * Declared below the hook that assigns it, which works because the hook runs after the whole
 * module has been evaluated.
 */
let db: SqlJsDatabase;
let settings: Env;

/** The app's services over the test's service and database, with a router that notes where it was sent. */
function services(authentication?: AuthenticationBloc): Services {
  // Notes the path alone; the transition a tile passes along with it is dropped.
  const navigation = { navigateTo: async (path: string) => void navigations.push(path), pop: () => {} };
  // The page gets the same database the test writes to, so rows inserted before rendering are
  // there for it to read.
  return testServices({ settings, navigation, authentication, purchasesDatabase: () => Promise.resolve(db) });
}

/**
 * The default is evaluated at each call, so it picks up the settings and database of the current
 * test.
 */
function renderPage(given = services()) {
  return render(
    <ServicesContext.Provider value={given}>
      <IonApp>
        <SeriesPage seriesNum="13" />
      </IonApp>
    </ServicesContext.Provider>,
  );
}

// Unmounting comes first, so the page closes its store while the server is still up. A test may
// have closed the server already, in which case this is a second close.
afterEach(async () => {
  cleanup();
  await server.close();
});

/**
 * The text must match in full, and a missing title throws.
 */
const tile = (title: string) => screen.getByText(title).closest('ion-item') as HTMLElement;
/**
 * A tile that is not there throws in `tile`, so false means a lesson on screen without the lock
 * icon.
 */
const locked = (title: string) => within(tile(title)).queryByRole('img', { name: 'Members only' }) !== null;

describe('SeriesPage', () => {
  it('shows the series with its skill figure; a guitar-only member finds the bass lessons locked', async () => {
    renderPage();
    expect(await screen.findByRole('heading', { name: 'Bass Guitar from Zero' })).toBeTruthy();
    expect(screen.getByText('Average Skill: 2.3')).toBeTruthy();
    expect(screen.getByText('Root notes.')).toBeTruthy();
    expect(within(tile('Lesson 131')).getByText('About 131').tagName).toBe('P');
    // Matching on GET keeps a preflight to the same path from counting as the request.
    await waitFor(() =>
      expect(server.requests).toContainEqual(
        expect.objectContaining({ method: 'GET', url: '/v2/update/products/5001' }),
      ),
    );
    // 131 is open because it is free; the product "guitar" does not cover the other two.
    expect([locked('Lesson 131'), locked('Lesson 132'), locked('Lesson 133')]).toEqual([false, true, true]);

    fireEvent.click(tile('Lesson 131'));
    fireEvent.click(tile('Lesson 132'));
    // A click alone sends no pointer-down, so the prefetch on press plays no part here. The open
    // tile gives its lesson and series id, the locked one the upgrade page.
    expect(navigations).toEqual(['lesson/131/13', '/upgrade']);
  });

  it('opens a purchased lesson once the database has answered', async () => {
    // The row belongs to the signed-in member. As the products hold only "guitar", this purchase
    // is the one thing that can open lesson 133.
    await new Purchases(db).insertLesson({
      entity_id: '133',
      entity_title: 'Lesson 133',
      parent_id: '13',
      instructor_id: '4',
      instructor_name: 'Carla Brandt',
      member_id: '5001',
    });
    renderPage();
    await screen.findByText('Lesson 133');
    // The listing and the access lists load separately, so the tile may be drawn locked first.
    await waitFor(() => expect(locked('Lesson 133')).toBe(false));
    // The purchase opens its own lesson, not the rest of the series.
    expect(locked('Lesson 132')).toBe(true);
  });

  it('without the product codes only the free lesson is open, whatever was bought', async () => {
    // The products request fails while the purchase below is in the database, so the row alone
    // must not open lesson 133.
    answers['/v2/update/products/5001'] = [500, 'down'];
    await new Purchases(db).insertLesson({
      entity_id: '133',
      entity_title: 'x',
      parent_id: '13',
      instructor_id: '4',
      instructor_name: 'C',
      member_id: '5001',
    });
    renderPage();
    await screen.findByText('Lesson 133');
    await waitFor(() =>
      expect(server.requests).toContainEqual(
        expect.objectContaining({ method: 'GET', url: '/v2/update/products/5001' }),
      ),
    );
    expect([locked('Lesson 131'), locked('Lesson 132'), locked('Lesson 133')]).toEqual([false, true, true]);
  });

  // Three ways to fail: a bad status, valid JSON of the wrong shape, and an object that lacks its
  // lesson list.
  it.each([
    ['an error status', [500, 'oops']],
    ['a body that is not an object', [200, '[1,2]']],
    ['a listing without lessons', [200, '{"series_info":{}}']],
  ] as const)('after %s shows "Problem loading" with a Retry that loads it again', async (_, failure) => {
    // Spreading copies the readonly tuple into the mutable pair that the table's type asks for.
    answers['/v2/series/listing/13/1'] = [...failure];
    renderPage();
    expect(await screen.findByText('Problem loading')).toBeTruthy();
    // Replaced before the click, so the request that Retry sends finds the good listing.
    answers['/v2/series/listing/13/1'] = [200, JSON.stringify(listing)];
    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByText('Lesson 133')).toBeTruthy();
  });

  describe('without an answer of the service', () => {
    // The kept products say "bass" where the server says "guitar", so an open bass lesson shows
    // that the kept lists were used. The listing is kept for series 13 only.
    const kept: KeptCatalogue = {
      listing: (id) => Promise.resolve(id === '13' ? JSON.stringify(listing) : null),
      access: () => Promise.resolve({ products: ['bass'], purchased: [] }),
      highlights: () => Promise.resolve([]),
    };
    const renderKept = () =>
      render(
        <ServicesContext.Provider value={services()}>
          <KeptCatalogueContext.Provider value={kept}>
            <IonApp>
              <SeriesPage seriesNum="13" />
            </IonApp>
          </KeptCatalogueContext.Provider>
        </ServicesContext.Provider>,
      );

    it('shows the listing kept with a downloaded lesson, locked by what the member last held', async () => {
      // Closed before rendering, so neither the listing nor the products request gets an answer.
      await server.close();
      renderKept();
      expect(await screen.findByRole('heading', { name: 'Bass Guitar from Zero' })).toBeTruthy();
      await waitFor(() => expect(locked('Lesson 132')).toBe(false));
      expect(locked('Lesson 133')).toBe(false);
    });

    it('an answer that refuses is not replaced by what is kept', async () => {
      // A 500 is still an answer: the page must show the failure even though a listing for this
      // series is kept.
      answers['/v2/series/listing/13/1'] = [500, 'oops'];
      renderKept();
      expect(await screen.findByText('Problem loading')).toBeTruthy();
    });
  });

  it('shows no skill row for a series without lessons', async () => {
    // The series info stays, so the heading still appears and marks the page as loaded before the
    // missing row is checked.
    answers['/v2/series/listing/13/1'] = [200, JSON.stringify({ ...listing, lesson_list: [] })];
    renderPage();
    await screen.findByRole('heading', { name: 'Bass Guitar from Zero' });
    expect(screen.queryByText(/Average Skill/)).toBeNull();
  });

  it("a session that ends on this screen puts the visitor's locks in place of the member's", async () => {
    // The member holds "bass" and the visitor, asked for under id 0, holds nothing, so lesson 132
    // must go from open to locked.
    answers['/v2/update/products/5001'] = [200, '["bass"]'];
    answers['/v2/update/products/0'] = [200, '[]'];
    const states = new BehaviorSubject<AuthenticationState>(new AuthenticationAuthenticated());
    // `state` is a snapshot taken here and stays authenticated; the later change reaches the page
    // through the stream.
    renderPage(services({ state: states.value, stream: states.asObservable() } as AuthenticationBloc));
    await screen.findByText('Lesson 132');
    await waitFor(() => expect(locked('Lesson 132')).toBe(false));

    // The id changes before the new state is sent, so the reload it sets off asks for the visitor
    // and not for the member again.
    await (await openPreferences()).setInt('LastMemberId', 0);
    states.next(new AuthenticationAnonymous());
    await waitFor(() => expect(locked('Lesson 132')).toBe(true));
    expect(server.requests.at(-1)?.url).toBe('/v2/update/products/0');
  });
});
