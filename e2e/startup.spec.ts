/*
 * Checks the welcome screen while its resources are late or refused. The first group intercepts
 * the separately loaded tab pages in the browser, holding or aborting the request, and looks at
 * the loader, the message and the retry. The second group watches the card pictures, with real
 * answers and with one refused by the service. Interceptions, listeners and faults are set before
 * the page is opened, since the requests start with it.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { tabPanel } from './catalogue-helpers';

// The welcome screen's tab pages come as a chunk of their own after its first frame.
const TAB_PAGES = /\/assets\/tabPages-[^/]*\.js$/;

test.describe('welcome screen start-up', () => {
  test('the tabs show the loader while their pages are on the way, then the cards', async ({ page }) => {
    // The promise's executor runs at once and assigns this, which the type checker cannot see;
    // hence the "!".
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(TAB_PAGES, async (route: Route) => {
      // The request is parked here until release() is called, so the loading state lasts as long
      // as the checks need.
      await held;
      await route.continue();
    });
    await page.goto('/');
    const featured = tabPanel(page, 'Recently Added');
    // The bar and the tab labels are usable before the pages' code has come.
    await expect(page.getByRole('tab', { name: 'Lessons' })).toBeVisible();
    await expect(featured.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    release();
    await expect(featured.getByRole('button', { name: /^LENA MARSH/ })).toBeVisible();
  });

  test('pages that could not be loaded show a message with Retry, which brings them', async ({ page }) => {
    let refuse = true;
    // The handler reads `refuse` at each request, so changing the variable is enough to let the
    // next one through.
    await page.route(TAB_PAGES, (route: Route) => (refuse ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/');
    const featured = tabPanel(page, 'Recently Added');
    await expect(featured.getByText('This page could not be loaded.')).toBeVisible();
    // Must come before the Retry click, or the new request would be aborted as well.
    refuse = false;
    await featured.getByRole('button', { name: 'Retry' }).click();
    await expect(featured.getByRole('button', { name: /^LENA MARSH/ })).toBeVisible();
    // The other tabs came with it.
    await page.locator('ion-segment-button').filter({ hasText: 'Lessons' }).click();
    await expect(tabPanel(page, 'Lessons').getByRole('button', { name: /^BEGINNERS/ })).toBeVisible();
  });
});

test.describe('recently added pictures', () => {
  // The tuple lets callers take the two cards apart by position.
  const firstCards = (page: Page) => {
    const featured = tabPanel(page, 'Recently Added');
    return [
      featured.getByRole('button', { name: /^LENA MARSH/ }),
      featured.getByRole('button', { name: /^JONAH WILDE/ }),
    ] as const;
  };

  test('the first screen asks for no missing file', async ({ page }) => {
    const failed: string[] = [];
    // Attached before the page is opened, so the earliest answers are seen too. Status and path
    // are recorded so that a failure names the file.
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    await page.goto('/');
    for (const card of firstCards(page))
      await expect(card.locator('.network-image')).toHaveAttribute('data-status', 'loaded');
    // The pictures further down are fetched too (lazy loading's margin): wait until all is in.
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
  });

  test('a picture that cannot be had shows the placeholder in its card', async ({ page, service }) => {
    // Without `times` the picture stays refused, even if it is asked for again.
    await service.fault({ method: 'GET', path: '/media/instructors/lena-marsh/thumb-400.jpg', status: 404 });
    await page.goto('/');
    const [first, second] = firstCards(page);
    await expect(first.locator('.network-image')).toHaveAttribute('data-status', 'failed');
    await expect(first).toBeVisible();
    // The neighbour loads normally, so the failure stays within its own card.
    await expect(second.locator('.network-image')).toHaveAttribute('data-status', 'loaded');
  });
});
