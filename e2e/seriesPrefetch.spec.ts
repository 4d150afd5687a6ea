import type { Page } from '@playwright/test';
import { expect, test, visiblePage, type LoggedRequest } from './fixtures';
import { openInApp, startAsVisitor } from './login-helpers';

const tile = (page: Page, title: string) => visiblePage(page).locator('ion-item', { hasText: title });
const lessonAsks = (log: LoggedRequest[], id: number) =>
  log.filter((r) => r.method === 'GET' && r.path.startsWith(`/v2/mobile/lesson/${id}/`));
const path = (page: Page) => new URL(page.url()).pathname;

test('on a series page the lesson is asked for as the finger comes down; a locked one is never asked for', async ({
  page,
  service,
}) => {
  await startAsVisitor(page);
  await openInApp(page, '/series/11');
  // The lock shows once the visitor's lists are known.
  await expect(tile(page, 'Strumming Patterns').getByRole('img', { name: 'Members only' })).toBeVisible();
  await service.clearRequests();

  // A locked lesson: the press asks nothing, the tap tells why.
  await tile(page, 'Strumming Patterns').hover();
  await page.mouse.down();
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Member only content' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Member only content' })).toBeHidden();

  // An open lesson: asked for while the finger is still down, and the page opened by the tap
  // takes that answer rather than asking again.
  await tile(page, 'Your First Chords').hover();
  await page.mouse.down();
  await expect.poll(async () => lessonAsks(await service.requests(), 112).length).toBe(1);
  expect(path(page)).toBe('/series/11');
  await page.mouse.up();
  await expect(visiblePage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(path(page)).toBe('/lesson/112/11');
  const log = await service.requests();
  expect(lessonAsks(log, 112)).toHaveLength(1);
  // Had the locked press asked, its request would have left before the open one's.
  expect(lessonAsks(log, 113)).toHaveLength(0);
});
