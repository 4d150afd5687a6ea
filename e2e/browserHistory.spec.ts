/*
 * Walks one logged-in session through the welcome page, a lesson and Downloads, and checks after
 * each history move which page is on show. The `showing` table pairs an address with a control
 * expected on that page, so a move passes when both agree. The steps build on one another: the
 * taps in the first half create the history entries that the later back and forward moves travel
 * over.
 */
import type { Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { pathOf, selectTab, tabPanel } from './catalogue-helpers';
import { expect, test, visiblePage } from './fixtures';
import { loginAs } from './login-helpers';

const LESSON = { path: '/lesson/111/11', title: 'Holding the Guitar' };

/** Each page by its address and by what only it shows. */
const showing = {
  welcome: async (page: Page) => {
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(visiblePage(page).getByRole('tab', { name: 'Progress' })).toBeVisible();
  },
  lesson: async (page: Page) => {
    await expect.poll(() => pathOf(page)).toBe(LESSON.path);
    await expect(visiblePage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  },
  downloads: async (page: Page) => {
    await expect.poll(() => pathOf(page)).toBe('/downloads');
    await expect(visiblePage(page).getByRole('list', { name: 'Downloaded lessons' })).toBeVisible();
  },
};

test('the browser’s back and forward move between the welcome page, a lesson and Downloads', async ({
  page,
}) => {
  await loginAs(page, DEMO.gina.username, DEMO.gina.password);
  await selectTab(page, 'Progress');
  await tabPanel(page, 'Progress')
    .getByRole('button', { name: new RegExp(LESSON.title) })
    .click();
  await showing.lesson(page);
  // The download is needed further down, where the lesson is reopened from its row in Downloads.
  await visiblePage(page).getByRole('button', { name: 'Download for offline' }).click();
  await expect(visiblePage(page).getByText('Downloaded for offline')).toBeVisible({ timeout: 20_000 });

  await page.goBack();
  await showing.welcome(page);
  await page.goForward();
  await showing.lesson(page);
  await page.goBack();
  await showing.welcome(page);

  await visiblePage(page).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menu', { name: 'Account' }).getByRole('menuitem', { name: 'Downloads' }).click();
  await showing.downloads(page);
  // The anchor and the trailing space pick the row that opens the lesson and pass over a button
  // such as `Delete Holding the Guitar`.
  await visiblePage(page)
    .getByRole('button', { name: new RegExp(`^${LESSON.title} `) })
    .click();
  await showing.lesson(page);

  // The entries are now welcome, Downloads, lesson, with the lesson current. Opening Downloads
  // from the welcome page dropped the earlier forward entry.
  for (const [move, lands] of [
    ['back', 'downloads'],
    ['forward', 'lesson'],
    ['back', 'downloads'],
    ['back', 'welcome'],
    ['forward', 'downloads'],
    ['forward', 'lesson'],
  ] as const) {
    await (move === 'back' ? page.goBack() : page.goForward());
    await showing[lands](page);
  }

  // A reload keeps the lesson; back and forward still follow the browser's entries.
  await page.reload();
  await showing.lesson(page);
  await page.goBack();
  await showing.downloads(page);
  await page.goForward();
  await showing.lesson(page);
});
