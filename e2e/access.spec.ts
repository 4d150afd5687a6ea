import type { Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { expect, test, visiblePage } from './fixtures';
import { loginAs, openInApp, startAsVisitor } from './login-helpers';

const LANDSCAPE = { width: 915, height: 412 };

/** The row of a lesson on the series page. */
const tile = (page: Page, title: string) => visiblePage(page).locator('ion-item', { hasText: title });
const lockOf = (page: Page, title: string) => tile(page, title).getByRole('img', { name: 'Members only' });

async function openSeries(page: Page, id: number, title: string) {
  await openInApp(page, `/series/${id}`);
  await expect(visiblePage(page).getByRole('heading', { name: title })).toBeVisible();
}

const path = (page: Page) => new URL(page.url()).pathname;

test.describe('series page', () => {
  test('a guitar-only member finds the bass lessons locked and the free one open; a locked one tells why', async ({
    page,
  }) => {
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    await openSeries(page, 13, 'Bass Guitar from Zero');
    const series = visiblePage(page);
    await expect(series.getByText('Average Skill: 2.0')).toBeVisible();
    await expect(tile(page, 'Meet the Bass')).toBeVisible();
    // The access lists arrive after the listing; the member's product codes lock the bass lessons.
    await expect(lockOf(page, 'Root Notes')).toBeVisible();
    await expect(lockOf(page, 'Locking In with the Drums')).toBeVisible();
    await expect(lockOf(page, 'Meet the Bass')).toHaveCount(0);

    await tile(page, 'Root Notes').click();
    await expect(page.getByText('Member only content')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Member only content')).toBeHidden();
    expect(path(page)).toBe('/series/13');

    await tile(page, 'Meet the Bass').click();
    await expect.poll(() => path(page)).toBe('/lesson/131/13');
  });

  test('a member who holds guitar opens a paid guitar lesson of a series', async ({ page }) => {
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    await openSeries(page, 12, 'Electric Guitar Foundations');
    // Lesson 123 is a bass lesson inside a guitar series.
    await expect(lockOf(page, 'Bass for Guitarists')).toBeVisible();
    await expect(lockOf(page, 'Power Chords')).toHaveCount(0);
    await tile(page, 'Power Chords').click();
    await expect.poll(() => path(page)).toBe('/lesson/122/12');
  });

  test('portrait: the instructor picture falls back through every picture in turn', async ({
    page,
    service,
  }) => {
    await startAsVisitor(page);
    await service.clearRequests();
    await openSeries(page, 34, 'The Sandoval Sessions');
    // Only the shell pose exists for this instructor.
    const pictures = async () =>
      (await service.requests())
        .map((r) => r.path)
        .filter((p) => p.includes('/instructors/'))
        .map((p) => p.split('/').pop());
    await expect
      .poll(pictures)
      .toEqual(['thumb-800.jpg', 'thumb-400.jpg', 'champion-800.jpg', 'priya-sandoval-shell-pose.jpg']);
    await expect(visiblePage(page).locator('.series-picture__img--loaded')).toBeVisible();
  });

  test('landscape: the title moves from the picture to the bar once the header has scrolled away', async ({
    page,
    service,
  }) => {
    await page.setViewportSize(LANDSCAPE);
    await startAsVisitor(page);
    await service.clearRequests();
    await openSeries(page, 11, 'First Steps on Acoustic Guitar');
    const series = visiblePage(page);
    await expect(series.locator('.series-picture__img--loaded')).toBeVisible();
    await expect(series.locator('.series-bar__title')).toHaveCount(0);
    await series.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 300));
    await expect(series.locator('.series-bar__title')).toHaveText('First Steps on Acoustic Guitar');
    await expect(series.locator('.series-header__title')).toHaveCount(0);
    await series.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 0));
    await expect(series.locator('.series-header__title')).toBeVisible();
    const pictures = (await service.requests()).map((r) => r.path).filter((p) => p.includes('/instructors/'));
    expect(pictures.map((p) => p.split('/').pop())).toEqual(['champion-800.jpg']);
  });

  test('landscape: only the wide pictures are asked for, and the placeholder stands in when none exists', async ({
    page,
    service,
  }) => {
    await page.setViewportSize(LANDSCAPE);
    await startAsVisitor(page);
    await service.clearRequests();
    // This instructor has only the small portrait picture.
    await openSeries(page, 35, 'Wilde Tone Secrets');
    await expect(visiblePage(page).getByTestId('logo-placeholder')).toBeVisible();
    const pictures = (await service.requests()).map((r) => r.path).filter((p) => p.includes('/instructors/'));
    expect(pictures.map((p) => p.split('/').pop())).toEqual([
      'champion-800.jpg',
      'jonah-wilde-shell-pose.jpg',
    ]);
    // A visitor sees only the free lesson open.
    await expect(lockOf(page, 'Signature Licks')).toBeVisible();
    await expect(lockOf(page, 'Touch and Dynamics')).toHaveCount(0);
  });

  test('a listing that fails shows "Problem loading" with a Retry that loads it', async ({
    page,
    service,
  }) => {
    await startAsVisitor(page);
    await service.fault({ method: 'GET', path: '/v2/series/listing/*', status: 500, times: 1 });
    await openInApp(page, '/series/13');
    const series = visiblePage(page);
    await expect(series.getByText('Problem loading')).toBeVisible();
    await series.getByRole('button', { name: 'Retry' }).click();
    await expect(series.getByRole('heading', { name: 'Bass Guitar from Zero' })).toBeVisible();
  });
});

test.describe('settings page', () => {
  test('shows the stored login with the token masked, never in clear', async ({ page }) => {
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    await openInApp(page, '/settings');
    const settings = visiblePage(page);
    await expect(settings.getByText('gina', { exact: true })).toBeVisible();
    await expect(settings.getByText('ACTIVE', { exact: true })).toBeVisible();
    const mask = await settings.locator('dd').nth(1).textContent();
    expect(mask).toMatch(/^•{40,}$/);
    // Nothing writes the products key.
    await expect(settings.getByText('NO VALUE RETURNED')).toHaveCount(1);
    expect(await page.content()).not.toMatch(/eyJ[\w-]+\.[\w-]+/);
  });
});

test.describe('lesson page', () => {
  async function openLesson(page: Page, lessonId: number, seriesId: number) {
    await openInApp(page, `/lesson/${lessonId}/${seriesId}`);
    const lesson = visiblePage(page);
    await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    return lesson;
  }

  test('a visitor choosing a members-only lesson in the series menu gets "Member only content" and stays', async ({
    page,
  }) => {
    await startAsVisitor(page);
    const lesson = await openLesson(page, 111, 11);
    await lesson.getByRole('button', { name: 'Series lessons' }).click();
    const menu = page.getByRole('list', { name: 'Series lessons' });
    const item = (title: string) => menu.getByRole('button', { name: new RegExp(title) });
    // The free lessons stay open; the others are marked once the visitor's lists are known.
    await expect(item('Strumming Patterns').getByRole('img', { name: 'Members only' })).toBeVisible();
    await expect(item('Your First Chords').getByRole('img', { name: 'Members only' })).toHaveCount(0);

    await item('Strumming Patterns').click();
    await expect(page.getByRole('heading', { name: 'Member only content' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Member only content' })).toBeHidden();
    expect(path(page)).toBe('/lesson/111/11');
    await expect(visiblePage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('a guitar-only member at the end of the last guitar lesson is offered the bass one locked, with the dialog', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const lesson = await openLesson(page, 122, 12);
    await lesson.getByRole('button', { name: 'Play', exact: true }).click();
    const panel = lesson.getByRole('region', { name: 'Up next' });
    await expect(panel).toBeVisible({ timeout: 30_000 });
    const offered = panel.getByRole('button', { name: /Bass for Guitarists/ });
    await expect(offered.getByRole('img', { name: 'Members only' })).toBeVisible();

    await offered.click();
    await expect(page.getByRole('heading', { name: 'Member only content' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Member only content' })).toBeHidden();
    expect(path(page)).toBe('/lesson/122/12');
  });
});
