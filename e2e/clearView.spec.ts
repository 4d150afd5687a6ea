import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { LANDSCAPE, ORIENTATIONS, PORTRAIT } from './catalogue-helpers';
import { expect, test, visiblePage } from './fixtures';
import { loginAs, openInApp, startAsVisitor } from './login-helpers';
import { openTracksAsVisitor } from './tracks-helpers';

test.describe('the tablature menu over the track list', () => {
  for (const [orientation, viewport] of ORIENTATIONS) {
    test(`scrolled to its end, the last track's bar and time stand clear of the menu (${orientation})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const { menu, tracks } = await openTracksAsVisitor(page);
      const lastBar = tracks.getByRole('slider', { name: 'Position in Backing track, full tempo' });
      await expect(lastBar).toBeVisible();
      // A finger's worth of wheel turns until the list is at its end.
      const atEnd = () =>
        tracks.evaluate((list) => {
          const scroller = list.parentElement!;
          return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        });
      await expect(async () => {
        await tracks.hover();
        await page.mouse.wheel(0, 400);
        expect(await atEnd()).toBe(true);
      }).toPass();
      await expect(lastBar).toContainText(/\d:\d\d:\d\d/);
      const bar = (await lastBar.boundingBox())!;
      const over = (await menu.boundingBox())!;
      const list = (await tracks.locator('..').boundingBox())!;
      // The bar (the time is written on it) is inside the list's view and above the menu.
      expect(bar.y).toBeGreaterThanOrEqual(list.y);
      expect(bar.y + bar.height).toBeLessThanOrEqual(over.y);
    });
  }
});

test("a finger dragged up from a track's bar scrolls the list; a finger's tap on it jumps", async ({
  page,
}) => {
  await page.setViewportSize(PORTRAIT);
  const { tracks } = await openTracksAsVisitor(page);
  const bar = tracks.getByRole('slider', { name: 'Position in Backing track, slow' });
  // Its length is known, so a jump would show on it.
  await expect(bar).toHaveAttribute('aria-valuemax', '8');
  const scrolled = () => tracks.evaluate((list) => list.parentElement!.scrollTop);
  expect(await scrolled()).toBe(0);

  const touch = await page.context().newCDPSession(page);
  const finger = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  // (Chromium may take a page's very first touch sequence for nothing: drag again until it scrolls.)
  await expect(async () => {
    const { x, y, width, height } = (await bar.boundingBox())!;
    const [middle, row] = [x + width / 2, y + height / 2];
    await finger('touchStart', middle, row);
    for (let step = 1; step <= 10; step += 1) await finger('touchMove', middle, row - step * 20);
    await finger('touchEnd', middle, row - 200);
    await expect.poll(scrolled, { timeout: 1000 }).toBeGreaterThan(0);
  }).toPass();
  await expect(bar).toHaveText('0:00:00');

  const after = (await bar.boundingBox())!;
  await finger('touchStart', after.x + after.width / 2, after.y + after.height / 2);
  await finger('touchEnd', after.x + after.width / 2, after.y + after.height / 2);
  await expect(bar).toHaveText('0:00:04 / 0:00:08');
});

/**
 * The focus marks a focused field draws: the ring of the focused element and the field's own
 * edges (the outlined field's border pieces, or the bookmark row's underline) still showing.
 */
function focusMarks(field: Locator) {
  return field.evaluate((box) => {
    const input = document.activeElement as HTMLElement;
    const style = getComputedStyle(input);
    const shown = (colour: string, width: string) => parseFloat(width) > 0 && !/rgba\(.*, 0\)$/.test(colour);
    const edges = [...box.querySelectorAll('.input-outline-start, .input-outline-notch, .input-outline-end')]
      .concat(box.classList.contains('marker-dialog__input-row') ? [box] : [])
      .filter((edge) => {
        const s = getComputedStyle(edge);
        return shown(s.borderTopColor, s.borderTopWidth) || shown(s.borderBottomColor, s.borderBottomWidth);
      }).length;
    const ringed = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    const r = input.getBoundingClientRect();
    const grow = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const f = box.getBoundingClientRect();
    const inside =
      r.left - grow >= f.left - 0.5 &&
      r.right + grow <= f.right + 0.5 &&
      r.top - grow >= f.top - 0.5 &&
      r.bottom + grow <= f.bottom + 0.5;
    return { ringed, edges, inside, within: box.contains(input) };
  });
}

/** The focused field's own ring, inside its box, and none of its edges besides. */
const ONE_RING = { ringed: true, edges: 0, inside: true, within: true };

async function focusByTab(page: Page, field: Locator, from: Locator) {
  await from.focus();
  await page.keyboard.press('Tab');
  await expect(field).toBeFocused();
}

test.describe('one focus mark on a text field', () => {
  test('login and trial passwords: the ring alone, inside the field', async ({ page }) => {
    await page.setViewportSize(PORTRAIT);
    await startAsVisitor(page);
    await openInApp(page, '/login');
    const login = visiblePage(page);
    const password = login.getByLabel('Password', { exact: true });
    await focusByTab(page, password, login.getByLabel('Username or Email Address'));
    const field = password.locator('xpath=ancestor::ion-input');
    await expect.poll(() => focusMarks(field)).toEqual(ONE_RING);
    // The eye button inside the ring still takes the tap.
    await login.getByRole('button', { name: 'Show password' }).click();
    await expect(login.getByRole('button', { name: 'Hide password' })).toBeVisible();
    // Away from the field, its border is back.
    await login.getByText('Having trouble logging in?').click();
    await expect.poll(async () => (await focusMarks(field)).edges).toBeGreaterThan(0);

    await page.goto('/trial');
    const trial = visiblePage(page);
    const trialPassword = trial.getByRole('textbox', { name: 'Password', exact: true, disabled: false });
    await focusByTab(page, trialPassword, trial.getByRole('textbox', { name: 'Username', exact: true }));
    // Ionic moves the input aside for a moment while it scrolls the field into view.
    await expect.poll(() => focusMarks(trialPassword.locator('xpath=ancestor::ion-input'))).toEqual(ONE_RING);
  });

  test("the bookmark name in landscape: the ring takes the underline's place", async ({ page }) => {
    await page.setViewportSize(LANDSCAPE);
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    await openInApp(page, '/lesson/112/11');
    await visiblePage(page).getByRole('button', { name: 'Add bookmark' }).click();
    const name = page.getByLabel('Bookmark Name');
    await name.click();
    await expect(name).toBeFocused();
    await expect.poll(() => focusMarks(page.locator('.marker-dialog__input-row'))).toEqual(ONE_RING);
  });
});
