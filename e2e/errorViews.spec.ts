/*
 * Makes content requests fail on purpose and checks what a visitor then sees. One table of screens
 * drives both groups of tests: each row supplies the address to open, the fault to install, the
 * sentence expected and the content that proves recovery. The first group follows a single screen
 * through failure, the way back and a successful retry. The second visits every screen once per
 * theme, comparing computed styles and gathering accessibility findings. Faults live in the
 * service, so they stay in force across navigations until cleared.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, visiblePage, type Fault } from './fixtures';
import { startAsVisitor, openInApp } from './login-helpers';
import { axeFindings, settled, WCAG } from './settled';

// The pages whose content comes in one request, each with its own sentence when it fails.
const SCREENS: {
  name: string;
  path: string;
  fault: Fault;
  message: string;
  /**
   * A function rather than a locator, because the page to search in exists only once a test runs.
   */
  content: (page: Locator) => Locator;
}[] = [
  {
    name: 'series',
    path: '/series/13',
    fault: { method: 'GET', path: '/v2/series/listing/*', status: 500 },
    message: 'Problem loading',
    content: (p) => p.getByRole('heading', { name: 'Bass Guitar from Zero' }),
  },
  {
    name: 'section',
    path: '/phase/artist',
    fault: { method: 'GET', path: '/v2/phase/listing/artist', status: 500 },
    message: 'Problem Loading Data.',
    content: (p) => p.getByRole('button', { name: /The Sandoval Sessions/ }),
  },
  {
    name: 'lesson',
    path: '/lesson/112/11',
    fault: { method: 'GET', path: '/v2/mobile/lesson/112/*', status: 500, body: 'down' },
    message: 'This lesson could not be loaded.',
    content: (p) => p.getByRole('button', { name: 'Play', exact: true }),
  },
];

/** The one error view: its sentence and "Retry" centred across the page, the button a whole touch target. */
async function expectErrorView(page: Page, view: Locator, message: string) {
  const alert = view.getByRole('alert');
  await expect(alert.getByText(message, { exact: true })).toBeVisible();
  const retry = alert.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  // Positions are measured only after this wait, since a box read during a transition could be
  // off.
  await settled(page);
  const width = page.viewportSize()!.width;
  for (const part of [alert.getByText(message, { exact: true }), retry]) {
    const box = (await part.boundingBox())!;
    // Compares centres: in a 390-pixel viewport, a box at x 101 that is 190 wide has its centre at
    // 196, one pixel from 195, and passes.
    expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(2);
  }
  expect((await retry.boundingBox())!.height).toBeGreaterThanOrEqual(48);
}

/** How the sentence and "Retry" are drawn: the same on every page that fails. */
function look(view: Locator, message: string) {
  return view.getByRole('alert').evaluate((alert, text) => {
    const sentence = [...alert.querySelectorAll('p')].find((p) => p.textContent === text)!;
    // The drawn button sits in the shadow root of `ion-button`, which a plain query from the alert
    // does not enter.
    const button = alert.querySelector('ion-button')!.shadowRoot!.querySelector('.button-native')!;
    const s = getComputedStyle(sentence);
    const b = getComputedStyle(button);
    // Joined into one string so that a `Set` can compare looks by value; arrays would each count
    // as different.
    return [s.fontSize, s.color, b.backgroundColor, b.borderStyle, b.borderColor, b.color].join(' ');
  }, message);
}

test.describe('a page whose content could not be had', () => {
  for (const screen of SCREENS) {
    test(`the ${screen.name} page shows its sentence with "Retry", which loads it once the service answers, and a way back`, async ({
      page,
      service,
    }) => {
      await startAsVisitor(page);
      // Installed before the page opens, so that its first request already fails.
      await service.fault(screen.fault);
      await openInApp(page, screen.path);
      let view = visiblePage(page);
      await expectErrorView(page, view, screen.message);

      // The way back leads to the welcome screen.
      await view.getByRole('button', { name: 'back', exact: true }).click();
      await expect(visiblePage(page).getByRole('tab', { name: 'Lessons' })).toBeVisible();

      // Opened again while the service still fails; "Retry" once it answers brings the content.
      await openInApp(page, screen.path);
      view = visiblePage(page);
      await expect(view.getByText(screen.message, { exact: true })).toBeVisible();
      // Must come before the click, or "Retry" would meet the same fault again.
      await service.clearFaults();
      await view.getByRole('button', { name: 'Retry' }).click();
      await expect(screen.content(view)).toBeVisible();
      await expect(view.getByText(screen.message, { exact: true })).toHaveCount(0);
    });
  }
});

for (const theme of ['dark', 'light']) {
  test(`in the ${theme} theme the error views and the not-found page look alike and pass an accessibility check`, async ({
    page,
    service,
  }) => {
    // Runs before the page's own scripts on every navigation below. The value is stored as JSON,
    // so dark is kept with its quotes, as `"dark"`.
    await page.addInitScript(
      (raw) => localStorage.setItem('CapacitorStorage.LastTheme', raw),
      JSON.stringify(theme),
    );
    for (const screen of SCREENS) await service.fault(screen.fault);
    const found: string[] = [];
    const looks = new Set<string>();
    const audit = async (where: string) => {
      found.push(...(await axeFindings(page, where, { tags: WCAG })));
    };
    for (const screen of SCREENS) {
      await page.goto(screen.path);
      await expect(visiblePage(page).getByText(screen.message, { exact: true })).toBeVisible();
      await audit(screen.name);
      looks.add(await look(visiblePage(page), screen.message));
    }
    // Identical strings collapse in the set, so a size of one means every failing screen gave the
    // same look.
    expect(looks.size).toBe(1);
    await page.goto('/nowhere');
    await expect(visiblePage(page).getByText('This page could not be found.')).toBeVisible();
    await audit('not found');
    // Checked last, so one failure lists the findings from all the pages audited.
    expect(found).toEqual([]);
  });
}
