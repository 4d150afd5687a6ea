import type { Page } from '@playwright/test';
import { expect, test, visiblePage, type LoggedRequest } from './fixtures';
import { openInApp, startAsVisitor } from './login-helpers';

const tile = (page: Page, title: string) => visiblePage(page).locator('ion-item', { hasText: title });
const lessonAsks = (log: LoggedRequest[], id: number) =>
  log.filter((r) => r.method === 'GET' && r.path.startsWith(`/v2/mobile/lesson/${id}/`));
const path = (page: Page) => new URL(page.url()).pathname;
const videoAsks = (log: LoggedRequest[]) => log.filter((r) => r.path === '/media/video/a-scene-1.mp4');

test('on a series page the open lessons in view are asked for as the list shows, a locked one never; a press starts the video and the page takes both', async ({
  page,
  service,
}) => {
  await startAsVisitor(page);
  await service.clearRequests();
  await openInApp(page, '/series/11');
  // The lock shows once the visitor's lists are known.
  await expect(tile(page, 'Strumming Patterns').getByRole('img', { name: 'Members only' })).toBeVisible();
  await expect.poll(async () => lessonAsks(await service.requests(), 112).length).toBe(1);
  await expect.poll(async () => lessonAsks(await service.requests(), 111).length).toBe(1);
  await service.clearRequests();

  // A locked lesson: the press asks nothing, the tap tells why.
  await tile(page, 'Strumming Patterns').hover();
  await page.mouse.down();
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Member only content' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Member only content' })).toBeHidden();

  // An open lesson: its first scene's video is asked for while the finger is still down, from
  // the answer had already, and the page opened by the tap asks for the lesson no more.
  await tile(page, 'Your First Chords').hover();
  await page.mouse.down();
  await expect.poll(async () => videoAsks(await service.requests()).length).toBeGreaterThan(0);
  expect(path(page)).toBe('/series/11');
  await page.mouse.up();
  await expect(visiblePage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(path(page)).toBe('/lesson/112/11');
  const log = await service.requests();
  expect(lessonAsks(log, 112)).toHaveLength(0);
  // Had the locked press asked, its request would have left before the open one's video.
  expect(lessonAsks(log, 113)).toHaveLength(0);
});
