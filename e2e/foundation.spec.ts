/*
 * Checks start-up from the outside: what a first visit leaves in the browser, what an unknown
 * address shows, and how the member-only dialog closes. Where the screen can't show the result,
 * the tests read localStorage, IndexedDB and the collected console lines directly. The service is
 * reset before each test, so the anonymous login is made anew.
 */
import { demoDefaults } from '../src/config/demoDefaults';
import { DEMO_JWT_SECRET } from '../demo-service/settings';
import { expect, test, visiblePage } from './fixtures';

test.describe('start-up', () => {
  test('a fresh visitor reaches the welcome frame with an anonymous login stored', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/');
    const welcome = visiblePage(page);
    await expect(welcome.getByRole('banner').getByRole('img', { name: 'Quorvel' })).toBeVisible();
    for (const tab of ['Recently Added', 'Lessons', 'Progress']) {
      await expect(welcome.getByRole('tab', { name: tab })).toBeVisible();
    }
    await expect(welcome.getByRole('tab', { name: 'Recently Added' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // The value is stored as JSON, so the expected text carries its own quotation marks. It is
    // polled because the tabs can be visible before the login has been written.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.LastStatus')))
      .toBe('"ANONYMOUS"');
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).toContain('LastMemberId');
    // The token lives only in the encrypted store; neither it nor the credentials are in the log.
    expect(stored).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
    // Asks for presence, not content: a record with data gives true. A failed open or read gives
    // false, which fails the check below with a clear result.
    const hasSealedToken = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('quorvel-secure');
          open.onsuccess = () => {
            const get = open.result.transaction('values').objectStore('values').get('LastToken');
            get.onsuccess = () => resolve(Boolean(get.result?.data));
            get.onerror = () => resolve(false);
          };
          open.onerror = () => resolve(false);
        }),
    );
    expect(hasSealedToken).toBe(true);
    const log = consoleLines.join('\n');
    for (const secret of [demoDefaults.apiPassword, demoDefaults.apiRequestToken, DEMO_JWT_SECRET]) {
      expect(log).not.toContain(secret);
    }
    expect(log).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
  });

  test('an unknown address shows an empty page and logs the miss', async ({ page, consoleLines }) => {
    await page.goto('/nowhere');
    // The console array keeps growing while it is polled. On an array toContain wants a whole
    // element, so the line must be exactly this text.
    await expect.poll(() => consoleLines).toContain('ROUTE_NOT_FOUND');
    await expect(page.getByRole('tab', { name: 'Lessons' })).toHaveCount(0);
  });

  test('the member-only dialog shows over the current page and OK returns to it', async ({ page }) => {
    await page.goto('/upgrade');
    // Ionic's dialog role sits in its shadow root, so its slotted content is found from the page.
    const dialog = page.getByRole('dialog');
    await expect(page.getByRole('heading', { name: 'Member only content' })).toBeVisible();
    await expect(
      page.getByText(/Quorvel members have access to over 6,500 professionally produced lessons/),
    ).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(visiblePage(page).getByRole('tab', { name: 'Lessons' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
