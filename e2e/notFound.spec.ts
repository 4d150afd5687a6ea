import { expect, test, visiblePage } from './fixtures';
import { openInApp, startAsVisitor } from './login-helpers';

const NOT_FOUND = 'This page could not be found.';

test.describe('an address outside the route table', () => {
  // No route; a lesson without its series segment; ids that are not whole numbers; an escape
  // that is not UTF-8 (it cannot be decoded at all).
  for (const path of ['/nowhere', '/lesson/12', '/lesson/abc/1', '/series/x', '/lesson/%E0/1']) {
    test(`opened directly, ${path} says it was not found and leads to the welcome screen`, async ({
      page,
      service,
      consoleLines,
    }) => {
      await page.goto(path);
      const notFound = visiblePage(page);
      await expect(notFound.getByText(NOT_FOUND)).toBeVisible();
      // The start-up frame (logo and spinner) is gone once the page is there.
      await expect(page.locator('#boot')).toHaveCount(0);
      expect(consoleLines).toContain('ROUTE_NOT_FOUND');

      await notFound.getByRole('button', { name: 'Go to the welcome screen' }).click();
      await expect(visiblePage(page).getByRole('tab', { name: 'Lessons' })).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
      // No lesson or series was asked for on the way.
      const asked = (await service.requests()).map((r) => r.path);
      expect(asked.filter((p) => /\/v2\/(mobile\/lesson|series\/listing)\//.test(p))).toEqual([]);
    });
  }

  test('an address whose escapes decode opens its page', async ({ page }) => {
    await page.goto('/series/%31%33');
    await expect(visiblePage(page).getByRole('heading', { name: 'Bass Guitar from Zero' })).toBeVisible();
  });

  test('reached inside the app, the page is shown over the welcome screen, and back returns there', async ({
    page,
    consoleLines,
  }) => {
    await startAsVisitor(page);
    await expect(visiblePage(page).getByRole('tab', { name: 'Lessons' })).toBeVisible();
    await openInApp(page, '/nowhere');
    let notFound = visiblePage(page);
    await expect(notFound.getByText(NOT_FOUND)).toBeVisible();
    expect(consoleLines).toContain('ROUTE_NOT_FOUND');
    await notFound.getByRole('button', { name: 'back', exact: true }).click();
    await expect(visiblePage(page).getByRole('tab', { name: 'Lessons' })).toBeVisible();

    await openInApp(page, '/series/x');
    notFound = visiblePage(page);
    await expect(notFound.getByText(NOT_FOUND)).toBeVisible();
    await notFound.getByRole('button', { name: 'Go to the welcome screen' }).click();
    await expect(visiblePage(page).getByRole('tab', { name: 'Lessons' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
