/*
 * Browser tests that put the app into a failing state and check that it gets back to usable
 * content by itself, by a pull or by "Retry". The tests against the demo service share one
 * pattern: set a fault or an account's state, remember how far the request log has got, act on the
 * page, then compare what was logged afterwards with what is on screen. The order matters, because
 * a fault set or cleared too late changes which request it meets. The settings test works inside
 * the browser instead, replacing the database opening before the app's scripts run.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { expect, test, visiblePage, type Fault, type LoggedRequest } from './fixtures';
import { axeFindings, WCAG } from './settled';
import { pullDown, selectTab, tabPanel } from './catalogue-helpers';
import { loginAs, openInApp } from './login-helpers';

// Failures the app recovers from without leaving the screen: no token at start, a progress list
// outdated by the member's own watching, and a refresh while the service is down.
const TOKEN_PATH = '/v2/member/anonymous';
const REPORT_PATH = '/v2/mobile/lesson_progress_update';
const FEATURED_FAILED = 'Recently added series could not be loaded.';
const REFRESH_FAILED = 'Your progress could not be refreshed.';

type Service = { requests(): Promise<LoggedRequest[]> };
/**
 * The leading 0 covers an empty log, where Math.max without arguments would give -Infinity. With
 * logged numbers 3, 4 and 5 this returns 5, and requestsAfter then keeps entries from 6 on.
 */
const lastSeq = async (service: Service) => Math.max(0, ...(await service.requests()).map((r) => r.seq));
/**
 * The comparison is strict, so the mark has to be read before the action whose requests are
 * wanted.
 */
const requestsAfter = async (service: Service, seq: number, path: (p: string) => boolean) =>
  (await service.requests()).filter((r) => r.seq > seq && path(r.path));

/** The network drops and comes back: the browser says it is online again. */
async function networkComesBack(context: BrowserContext) {
  // Going offline first makes the second call a real change; a context that is already online
  // would have no return to announce.
  await context.setOffline(true);
  await context.setOffline(false);
}

/** Starts the app while the service hands out no visitor token; it shows the failed list. */
async function startWithoutToken(page: Page, service: { fault: (f: Fault) => Promise<void> }) {
  // Set before the page opens, since the token is asked for during the start. It has no count
  // limit, so callers lift it with clearFaults.
  await service.fault({ method: 'GET', path: TOKEN_PATH, status: 503, body: 'down' });
  await page.goto('/');
  const featured = tabPanel(page, 'Recently Added');
  // Waiting for the message proves the start has already failed. A caller that cleared the fault
  // earlier could let the start succeed and test nothing.
  await expect(featured.getByText(FEATURED_FAILED)).toBeVisible();
  return featured;
}

const firstFeatured = (featured: Locator) => featured.getByRole('button', { name: /^LENA MARSH/ });

test.describe('a start without a token', () => {
  test('once the service is back, "Retry" gets the visitor token first, then the tiles', async ({
    page,
    service,
  }) => {
    const featured = await startWithoutToken(page, service);
    await service.clearFaults();
    // Read after the failed start, so its 503 answers stay out of the comparison below.
    const from = await lastSeq(service);
    await featured.getByRole('button', { name: 'Retry' }).click();
    await expect(firstFeatured(featured)).toBeVisible();
    const after = await requestsAfter(service, from, (p) => p === TOKEN_PATH || p === '/v2/featured/all');
    // The exact list pins order and number: a tile request ahead of the token, or a second token
    // request, fails here.
    expect(after.map((r) => [r.path, r.status])).toEqual([
      [TOKEN_PATH, 200],
      ['/v2/featured/all', 200],
    ]);
    // The other tab asks again on its own "Retry", now with the token.
    await selectTab(page, 'Lessons');
    const lessons = tabPanel(page, 'Lessons');
    await lessons.getByRole('button', { name: 'Retry' }).click();
    await expect(lessons.getByRole('button', { name: /^BEGINNERS/ })).toBeVisible();
  });

  test('the network coming back gets the visitor token, and the list comes by itself', async ({
    page,
    context,
    service,
  }) => {
    const featured = await startWithoutToken(page, service);
    await service.clearFaults();
    const from = await lastSeq(service);
    await networkComesBack(context);
    await expect(firstFeatured(featured)).toBeVisible();
    expect((await requestsAfter(service, from, (p) => p === TOKEN_PATH)).map((r) => r.status)).toEqual([200]);
  });
});

const progressList = (progress: Locator) => progress.getByRole('list', { name: 'Lessons in progress' });

/** Resolves when the next message bar has been presented. */
const barPresented = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionToastDidPresent', () => resolve(), { once: true }),
      ),
  );

async function pullProgress(page: Page, progress: Locator) {
  // boundingBox gives null for an element that is not visible, so callers first wait for content
  // in the panel. The pull is placed at mid-width, 20 pixels below the top: a box at x 0, y 100,
  // 400 wide gives (200, 120).
  const box = (await progress.boundingBox())!;
  await pullDown(page, box.x + box.width / 2, box.y + 20, 300);
}

test.describe('the progress tab', () => {
  // The two runs differ in what shows the tab again: going back from the lesson is enough for
  // "Progress", while "Lessons" also needs a tab switch after going back.
  for (const from of ['Progress', 'Lessons'] as const) {
    test(`after watching a lesson, "No Progress Found" shows the lesson when the tab shows again (left from ${from})`, async ({
      page,
      service,
    }) => {
      await loginAs(page, DEMO.nico.username, DEMO.nico.password);
      await selectTab(page, 'Progress');
      const progress = tabPanel(page, 'Progress');
      // Seeing the empty state first means the row expected at the end cannot come from this first
      // load.
      await expect(progress.getByText('No Progress Found')).toBeVisible();
      if (from === 'Lessons') await selectTab(page, 'Lessons');

      const seq = await lastSeq(service);
      await openInApp(page, '/lesson/111/11');
      const lesson = visiblePage(page);
      await lesson.getByRole('button', { name: 'Play', exact: true }).click();
      const played = () => lesson.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
      await expect.poll(played, { timeout: 15_000 }).toBeGreaterThan(4);
      await lesson.getByRole('button', { name: 'Pause', exact: true }).click();
      // The report must be answered before going back; otherwise the list could be fetched again
      // before the service has the new progress.
      await expect
        .poll(async () =>
          (await requestsAfter(service, seq, (p) => p.startsWith(REPORT_PATH))).some((r) => r.status === 200),
        )
        .toBe(true);
      await lesson.getByRole('button', { name: 'back', exact: true }).click();
      if (from === 'Lessons') await selectTab(page, 'Progress');

      await expect(progress.getByRole('button', { name: /Holding the Guitar/ })).toBeVisible();
    });
  }

  test('"No Progress Found" has pull-to-refresh too', async ({ page, service }) => {
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    await selectTab(page, 'Progress');
    const progress = tabPanel(page, 'Progress');
    await expect(progress.getByText('No Progress Found')).toBeVisible();
    const started = [
      {
        video_id: '112',
        series_id: '11',
        title: 'Tuning Up',
        first_name: 'Lena',
        last_name: 'Marsh',
        instructor_thumb: `${service.url}media/instructors/lena-marsh/thumb-400.jpg`,
        pct_watched: '10',
      },
    ];
    // Here the fault serves as a prepared answer with status 200, used once. It is set after the
    // empty state has shown, so that the pull's request receives it rather than the first load.
    await service.fault({
      method: 'GET',
      path: '/v2/progress/all/*',
      status: 200,
      body: JSON.stringify(started),
      times: 1,
    });
    await pullProgress(page, progress);
    await expect(progressList(progress).getByRole('button', { name: /Tuning Up/ })).toBeVisible();
  });

  for (const theme of ['dark', 'light'] as const) {
    test(`a refresh while the service is down keeps the list, says so, and "Retry" refreshes it (${theme})`, async ({
      page,
      service,
    }) => {
      // Init scripts run before the page's own, so the theme is stored when the app starts. The
      // stored value is JSON, quotes included: "dark" rather than dark.
      await page.addInitScript(
        (raw) => localStorage.setItem('CapacitorStorage.LastTheme', raw),
        JSON.stringify(theme),
      );
      await loginAs(page, DEMO.ben.username, DEMO.ben.password);
      await selectTab(page, 'Progress');
      const progress = tabPanel(page, 'Progress');
      const firstRow = progressList(progress).getByRole('listitem').first();
      await expect(firstRow).toBeVisible();
      const asked = async () =>
        (await service.requests()).filter((r) => r.path === `/v2/progress/all/${DEMO.ben.id}`);

      await service.fault({ method: 'GET', path: '/v2/progress/all/*', status: 503, body: 'down' });
      // Loads made so far are cut off by slice(before): with one earlier 200, the statuses [200,
      // 503] become [503].
      const before = (await asked()).length;
      // Not awaited here: the listener has to be in place before the pull, and awaiting it now
      // would wait for a bar nothing has triggered. It hears one event, so the later retry needs a
      // new one.
      let presented = barPresented(page);
      await pullProgress(page, progress);
      await presented;
      const bar = page.locator('ion-toast');
      await expect(bar.getByText(REFRESH_FAILED)).toBeVisible();
      await expect(firstRow).toBeVisible();
      await expect(progress.getByText('Your progress could not be loaded.')).toHaveCount(0);
      expect((await asked()).map((r) => r.status).slice(before)).toEqual([503]);

      // The bar reads in this theme and its buttons are whole touch targets.
      expect(await axeFindings(page, 'refresh bar', { include: 'ion-toast', tags: WCAG })).toEqual([]);
      for (const name of ['Retry', 'OK'])
        expect((await bar.getByRole('button', { name }).boundingBox())!.height).toBeGreaterThanOrEqual(48);

      // A retry that fails again says so again, once the first bar has gone.
      presented = barPresented(page);
      await bar.getByRole('button', { name: 'Retry' }).click();
      await presented;
      expect((await asked()).map((r) => r.status).slice(before)).toEqual([503, 503]);
      // Exactly one bar means the first has left and the two are not stacked.
      await expect(bar).toHaveCount(1);
      await expect(bar.getByText(REFRESH_FAILED)).toBeVisible();

      await service.clearFaults();
      await bar.getByRole('button', { name: 'Retry' }).click();
      // Success brings no new bar to wait for, so the log is polled until the third answer
      // arrives.
      await expect
        .poll(async () => (await asked()).map((r) => r.status).slice(before))
        .toEqual([503, 503, 200]);
      await expect(bar).toHaveCount(0);
      await expect(firstRow).toBeVisible();
    });
  }
});

test.describe('the settings page', () => {
  test('a browser that refuses the protected store still gets the page, the token marked unreadable', async ({
    page,
  }) => {
    // Storage the browser denies (a locked-down profile): the protected store's database never opens.
    await page.addInitScript(() => {
      // Bound to indexedDB, because the browser's method throws when called without its own
      // object.
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (name: string, version?: number) => {
        if (name !== 'quorvel-secure') return open(name, version);
        const refused = {
          error: new DOMException('Storage is denied.', 'SecurityError'),
        } as IDBOpenDBRequest;
        // The handler is assigned only after open returns, so the error is delivered in a
        // microtask; called straight away, it would find no onerror.
        queueMicrotask(() => refused.onerror?.call(refused, new Event('error')));
        return refused;
      };
    });
    await page.goto('/settings');
    const settings = visiblePage(page);
    // Takes the first dd after the label among its siblings, which ties each value to its own
    // label.
    const valueOf = (label: string) =>
      settings.getByText(label, { exact: true }).locator('xpath=following-sibling::dd[1]');
    await expect(valueOf('Token')).toHaveText('Could not be read');
    // A value that is merely absent reads differently from one whose store refused to open.
    await expect(valueOf('Username')).toHaveText('NO VALUE RETURNED');
    await expect(settings.getByText('One moment please...')).toHaveCount(0);
  });
});
