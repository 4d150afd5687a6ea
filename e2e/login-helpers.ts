import type { Page } from '@playwright/test';
import { expect, visiblePage } from './fixtures';

const storedStatus = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.LastStatus'));

/**
 * Opens a route on top of the current page, the way an in-app link does: the router hears a
 * history change without a reload, so the page below stays in the stack. Only once a page is
 * on screen, as a person would wait for one: before the app has mounted, no router listens.
 *
 * Open each address from the welcome page. The browser's back and forward arrive as
 * `popstate` too, and the navigation stack reads one on a page that has a page below it (a
 * lesson or Downloads reached by a tap, or after a login a page this helper opened) as "back"
 * to that page, whatever the address says: the welcome page shows under the new address. A
 * person's back and forward always land on an entry the browser keeps, and the stack follows
 * those.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await expect(visiblePage(page)).toBeVisible();
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Starts the app as a visitor and waits until it holds the visitor's token. */
export async function startAsVisitor(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => storedStatus(page)).toBe('"ANONYMOUS"');
}

/** Logs a member in through the login page and comes back to the welcome page. */
export async function loginAs(page: Page, username: string, password: string): Promise<void> {
  await startAsVisitor(page);
  await openInApp(page, '/login');
  const login = visiblePage(page);
  await login.getByLabel('Username or Email Address').fill(username);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => storedStatus(page), { timeout: 10_000 }).toBe('"ACTIVE"');
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/');
}
