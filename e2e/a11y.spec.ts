import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { expect, test, visiblePage } from './fixtures';
import { loginAs, openInApp, startAsVisitor } from './login-helpers';

// WCAG 2.1 A and AA, the rules a conformance claim rests on.
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Runs axe over what is showing (the page and any dialog over it); collects the violations. */
async function audit(page: Page, where: string, found: string[]) {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  for (const v of violations) {
    const nodes = v.nodes
      .slice(0, 4)
      // AXE_DETAIL=1 adds axe's explanation of each node.
      .map((n) => n.target.join(' ') + (process.env.AXE_DETAIL ? ` — ${n.failureSummary}` : ''))
      .join(' | ');
    found.push(`${where}: ${v.id} (${v.nodes.length}) ${nodes}`);
  }
}

const withTheme = (page: Page, theme: string) =>
  page.addInitScript((raw) => localStorage.setItem('CapacitorStorage.LastTheme', raw), JSON.stringify(theme));

for (const theme of ['dark', 'light']) {
  test.describe(`accessibility, ${theme} theme`, () => {
    test('welcome tabs, phase and series pages, login, trial and the member-only dialog', async ({
      page,
    }) => {
      const found: string[] = [];
      await withTheme(page, theme);
      await startAsVisitor(page);
      const welcome = visiblePage(page);
      await expect(welcome.getByRole('tab', { name: 'Lessons' })).toBeVisible();
      await audit(page, 'welcome: Recently Added', found);
      for (const tab of ['Lessons', 'Progress']) {
        await welcome.locator('ion-segment-button').filter({ hasText: tab }).click();
        await expect(welcome.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        await audit(page, `welcome: ${tab}`, found);
      }
      const screens: [string, string, (p: Page) => ReturnType<Page['getByRole']>][] = [
        ['phase', '/phase/1', (p) => visiblePage(p).getByRole('heading', { name: 'BEGINNER LESSONS' })],
        ['series', '/series/11', (p) => visiblePage(p).getByText('First Steps on Acoustic Guitar').first()],
        ['login', '/login', (p) => visiblePage(p).getByText('Having trouble logging in?')],
        ['trial', '/trial', (p) => visiblePage(p).getByRole('button', { name: 'Submit' })],
        ['member-only dialog', '/upgrade', (p) => p.getByRole('button', { name: 'OK' })],
      ];
      for (const [where, path, shown] of screens) {
        await page.goto(path);
        await expect(shown(page)).toBeVisible();
        await audit(page, where, found);
      }
      // The trial form's confirmation, with its "Log in" button.
      await page.goto('/trial');
      const trial = visiblePage(page);
      const name = `axe${theme}${Date.now().toString(36)}`;
      for (const [label, value] of [
        ['First Name', 'Ada'],
        ['Last Name', 'Axe'],
        ['Email Address', `${name}@mail.example.org`],
        ['Username', name],
        ['Password', 'axe-pass'],
      ]) {
        await trial.getByRole('textbox', { name: label, exact: true, disabled: false }).fill(value);
      }
      await trial.getByRole('button', { name: 'Submit' }).click();
      await expect(trial.getByRole('button', { name: 'Log in' })).toBeVisible();
      await audit(page, 'trial confirmation', found);
      expect(found).toEqual([]);
    });

    test('a member: options menu, settings, purchases, progress', async ({ page }) => {
      const found: string[] = [];
      await withTheme(page, theme);
      await loginAs(page, DEMO.paula.username, DEMO.paula.password);
      const welcome = visiblePage(page);
      await welcome.getByRole('button', { name: 'Account' }).click();
      await expect(page.getByRole('menu', { name: 'Account' })).toBeVisible();
      await audit(page, 'options menu', found);
      await page.keyboard.press('Escape');
      await page.goto('/settings');
      await expect(visiblePage(page).getByText('paula', { exact: true })).toBeVisible();
      await audit(page, 'settings', found);
      await page.goto('/purchases');
      await expect(visiblePage(page).getByText('Your Lessons').first()).toBeVisible();
      await audit(page, 'purchases', found);
      await page.goto('/');
      await visiblePage(page).locator('ion-segment-button').filter({ hasText: 'Progress' }).click();
      await expect(visiblePage(page).getByRole('tab', { name: 'Progress' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await audit(page, 'progress (member)', found);
      expect(found).toEqual([]);
    });

    test('lesson page: each panel, full screen, bookmark dialog, series menu', async ({ page }) => {
      const found: string[] = [];
      await withTheme(page, theme);
      await loginAs(page, DEMO.gina.username, DEMO.gina.password);
      await openInApp(page, '/lesson/111/11');
      const lesson = visiblePage(page);
      await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await audit(page, 'lesson: About', found);
      for (const panel of ['Scenes', 'Tablature & Tracks', 'Notes']) {
        const button = lesson.getByRole('button', { name: panel, exact: true });
        if ((await button.count()) === 0) continue;
        await button.click();
        await expect(button).toHaveAttribute('aria-pressed', 'true');
        await audit(page, `lesson: ${panel}`, found);
      }
      await lesson.getByRole('button', { name: 'Add bookmark' }).click();
      await expect(page.getByRole('dialog').or(page.locator('ion-modal, ion-alert')).first()).toBeVisible();
      await audit(page, 'bookmark dialog', found);
      await page.keyboard.press('Escape');
      await lesson.getByRole('button', { name: 'Series lessons' }).click();
      await expect(page.getByRole('list', { name: 'Series lessons' })).toBeVisible();
      await audit(page, 'series menu', found);
      await page.keyboard.press('Escape');

      // Full screen; its controls, once hidden by a tap, come back for the keyboard.
      await page.goto('/lesson/111/11');
      const again = visiblePage(page);
      await again.getByRole('button', { name: 'Full screen' }).click();
      const region = page.getByRole('region', { name: 'Full-screen video' });
      await expect(region.getByRole('button', { name: 'Exit full screen' })).toBeVisible();
      await audit(page, 'full screen', found);
      await region.click({ position: { x: 20, y: 20 } });
      await expect(region.getByRole('button', { name: 'Exit full screen' })).toHaveCount(0);
      await page.keyboard.press('Tab');
      await expect(region.getByRole('button', { name: 'Exit full screen' })).toBeVisible();
      expect(found).toEqual([]);
    });
  });
}
