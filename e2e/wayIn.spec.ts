/*
 * Follows the ways by which a visitor gets from locked content, the login page or the progress tab
 * to the trial or the login. Each journey starts the app as a visitor, except one that logs in as
 * a member to show that the offers are then missing. The address is checked along with what is on
 * screen, and going back is tested too, since a page may either lie on top of the one before or
 * take its place.
 */
import type { Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { ORIENTATIONS, pathOf, selectTab, tabPanel } from './catalogue-helpers';
import { expect, test, visiblePage } from './fixtures';
import { loginAs, openInApp, startAsVisitor } from './login-helpers';

/**
 * Looked for in the whole document, unlike the trial's title, which must be on the visible page.
 */
const dialogTitle = (page: Page) => page.getByRole('heading', { name: 'Member only content' });
const trialTitle = (page: Page) => visiblePage(page).getByText('Sign up for a FREE trial', { exact: true });

/** Taps a lesson of the series page that a visitor may not open. */
async function tapLockedLesson(page: Page) {
  await openInApp(page, '/series/11');
  const row = visiblePage(page).locator('ion-item', { hasText: 'Strumming Patterns' });
  // Waits for the lock mark, so that the tap meets a row already known to be closed to the
  // visitor.
  await expect(row.getByRole('img', { name: 'Members only' })).toBeVisible();
  await row.click();
  await expect(dialogTitle(page)).toBeVisible();
}

test.describe('ways in for a visitor', () => {
  test('the member-only dialog offers the trial and the login beside OK, each a whole touch target', async ({
    page,
  }) => {
    await startAsVisitor(page);
    await tapLockedLesson(page);
    // Measured once the dialog has finished coming in (it grows into place).
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    for (const name of ['Start free trial', 'Log in', 'OK']) {
      // A button without a box gives null here and fails the test. Heights are rounded: 47.6
      // counts as 48 and passes, 47.4 does not.
      const { height } = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      expect(Math.round(height)).toBeGreaterThanOrEqual(48);
    }
    await page.getByRole('button', { name: 'Start free trial' }).click();
    await expect(dialogTitle(page)).toBeHidden();
    await expect(trialTitle(page)).toBeVisible();
    expect(pathOf(page)).toBe('/trial');
    // The series page waits below the trial page.
    await visiblePage(page).getByRole('button', { name: 'back', exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/series/11');
  });

  test('a member without the lesson is offered only OK', async ({ page }) => {
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    await openInApp(page, '/series/13');
    await visiblePage(page).locator('ion-item', { hasText: 'Root Notes' }).click();
    await expect(dialogTitle(page)).toBeVisible();
    // Comes before the two checks for absence, which would pass at once if the dialog's buttons
    // were not drawn yet.
    await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log in', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Start free trial' })).toHaveCount(0);
  });

  test('"Log in" from a refused lesson address: after the login the lesson opens', async ({ page }) => {
    await startAsVisitor(page);
    await openInApp(page, '/lesson/113/11');
    await expect(dialogTitle(page)).toBeVisible();
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    const login = visiblePage(page);
    await expect(login.getByRole('button', { name: 'Submit' })).toBeVisible();
    await login.getByLabel('Username or Email Address').fill(DEMO.gina.username);
    await login.getByLabel('Password', { exact: true }).fill(DEMO.gina.password);
    await login.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/lesson/113/11');
    // The address alone would not do, as a refused lesson can have it too; the Play button shows
    // that the lesson opened.
    await expect(visiblePage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('the login page leads to the trial in its place', async ({ page }) => {
    await startAsVisitor(page);
    await openInApp(page, '/login');
    const login = visiblePage(page);
    await expect(login.getByText('Having trouble logging in?')).toBeVisible();
    await login.getByRole('link', { name: 'Start free trial' }).click();
    await expect(trialTitle(page)).toBeVisible();
    expect(pathOf(page)).toBe('/trial');
    // Back goes where the login page was opened from, not to the login page.
    await visiblePage(page).getByRole('button', { name: 'back', exact: true }).click();
    // The trial replaces the login page in the history, so one step back from it is the start
    // page. Had it been laid on top, this step would end at /login.
    await expect.poll(() => pathOf(page)).toBe('/');
  });

  // One test for each orientation; the orientation in the title keeps the names distinct, as
  // Playwright requires within a file.
  for (const [orientation, viewport] of ORIENTATIONS) {
    test(`the visitor's progress sentence leads to the trial (${orientation})`, async ({ page }) => {
      // Set before the app starts, so the first layout drawn is already the one under test.
      await page.setViewportSize(viewport);
      await startAsVisitor(page);
      await selectTab(page, 'Progress');
      const progress = tabPanel(page, 'Progress');
      await expect(
        progress.getByText('Quorvel Members are able to track their progress here.'),
      ).toBeVisible();
      const link = progress.getByRole('link', { name: 'Start free trial' });
      // The link stands with a sentence, yet its own box must be a full touch target. Nothing is
      // rounded here, so 47.9 fails.
      expect((await link.boundingBox())!.height).toBeGreaterThanOrEqual(48);
      await link.click();
      await expect(trialTitle(page)).toBeVisible();
      expect(pathOf(page)).toBe('/trial');
    });
  }
});
