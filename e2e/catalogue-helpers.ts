import type { Page } from '@playwright/test';
import { expect, visiblePage } from './fixtures';

export const PORTRAIT = { width: 412, height: 839 };
export const LANDSCAPE = { width: 839, height: 412 };
export const ORIENTATIONS = [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const;

export const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The content of one of the showing page's tabs. */
export const tabPanel = (page: Page, name: string) => visiblePage(page).getByRole('tabpanel', { name });

/** Taps a tab by its label (Ionic's segment button takes the tap, not its inner tab role). */
export async function selectTab(page: Page, name: string) {
  await visiblePage(page).locator('ion-segment-button').filter({ hasText: name }).click();
  await expect(visiblePage(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/** Pulls the element's list down with a finger, as for pull-to-refresh. */
export async function pullDown(page: Page, x: number, fromY: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  for (let step = 1; step <= 12; step++) await touch('touchMove', fromY + (distance * step) / 12);
  await touch('touchEnd');
  await cdp.detach();
}
