import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { expect, test, visiblePage } from './fixtures';
import { loginAs, openInApp } from './login-helpers';

// "Holding the Guitar": three scenes, three tablature pages, three backing tracks, a PDF and a
// Guitar Pro file; every kind of file a lesson downloads.
const LESSON = { id: 111, series: 11, title: 'Holding the Guitar' };
const FILE_COUNT = 3 + 3 + 3 + 2;

/** The keys kept in a member's downloads cache, as paths with their query. */
const cachedKeys = (page: Page, memberId: number) =>
  page.evaluate(async (name) => {
    if (!(await caches.has(name))) return [];
    const keys = await (await caches.open(name)).keys();
    return keys.map((r) => new URL(r.url).pathname + new URL(r.url).search);
  }, `downloads-${memberId}`);

/** Every value a progress bar showed, from now on: [value, max] pairs. */
async function watchProgress(page: Page): Promise<() => Promise<[number, number][]>> {
  await page.evaluate(() => {
    const seen: [number, number][] = [];
    (window as unknown as { __progress: typeof seen }).__progress = seen;
    const note = () => {
      for (const bar of document.querySelectorAll('progress')) {
        const last = seen.at(-1);
        if (!last || last[0] !== bar.value || last[1] !== bar.max) seen.push([bar.value, bar.max]);
      }
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { __progress: [number, number][] }).__progress);
}

async function openLesson(page: Page): Promise<Locator> {
  await openInApp(page, `/lesson/${LESSON.id}/${LESSON.series}`);
  const lesson = visiblePage(page);
  await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return lesson;
}

async function openDownloads(page: Page): Promise<Locator> {
  await openInApp(page, '/');
  await visiblePage(page).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menu', { name: 'Account' }).getByRole('menuitem', { name: 'Downloads' }).click();
  const downloads = visiblePage(page);
  await expect(downloads.getByText('Downloads', { exact: true }).first()).toBeVisible();
  return downloads;
}

test.describe('download for offline', () => {
  test('a member downloads a lesson, watches the bar reach its end and finds it in Downloads', async ({
    page,
  }) => {
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    const lesson = await openLesson(page);
    const progress = await watchProgress(page);
    await lesson.getByRole('button', { name: 'Download for offline' }).click();
    await expect(lesson.getByText('Downloaded for offline')).toBeVisible({ timeout: 20_000 });

    const seen = await progress();
    expect(seen.length).toBeGreaterThan(1);
    const [lastValue, lastMax] = seen.at(-1) as [number, number];
    expect(lastMax).toBeGreaterThan(10_000);
    expect(lastValue).toBe(lastMax);

    // Every file under its address with the token left out.
    const keys = await cachedKeys(page, DEMO.gina.id);
    expect(keys).toHaveLength(FILE_COUNT);
    expect(keys.every((k) => k.startsWith('/media/') && !k.includes('t='))).toBe(true);

    const downloads = await openDownloads(page);
    const list = downloads.getByRole('list', { name: 'Downloaded lessons' });
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(
      list.getByRole('button', { name: new RegExp(`^${LESSON.title} \\d+(\\.\\d)? (KB|MB)$`) }),
    ).toBeVisible();
    await expect(downloads.getByText(/Space used: .* · Space left: /)).toBeVisible();

    await list.getByRole('button', { name: `Delete ${LESSON.title}` }).click();
    await expect(downloads.getByText(/No lessons downloaded yet/)).toBeVisible();
    await expect.poll(() => cachedKeys(page, DEMO.gina.id)).toEqual([]);
  });

  test('"Cancel" mid-download leaves no cache entries and no lesson in Downloads', async ({
    page,
    service,
  }) => {
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    const lesson = await openLesson(page);
    // The second scene's video is held back: the download waits there.
    await service.fault({ method: 'GET', path: '/media/video/a-scene-2.mp4', delayMs: 120_000 });
    await lesson.getByRole('button', { name: 'Download for offline' }).click();
    const bar = lesson.getByRole('progressbar', { name: 'Download progress' });
    await expect(bar).toBeVisible();
    // The first video is in: the download stands mid-way.
    await expect.poll(async () => (await cachedKeys(page, DEMO.gina.id)).length).toBe(1);
    await lesson.getByRole('button', { name: 'Cancel' }).click();

    await expect(lesson.getByRole('button', { name: 'Download for offline' })).toBeVisible();
    await expect.poll(() => cachedKeys(page, DEMO.gina.id)).toEqual([]);
    await service.clearFaults();
    const downloads = await openDownloads(page);
    await expect(downloads.getByText(/No lessons downloaded yet/)).toBeVisible();
  });

  test('another member logging in on the device does not see the first member’s downloads', async ({
    page,
  }) => {
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    const lesson = await openLesson(page);
    await lesson.getByRole('button', { name: 'Download for offline' }).click();
    await expect(lesson.getByText('Downloaded for offline')).toBeVisible({ timeout: 20_000 });

    let downloads = await openDownloads(page);
    await expect(
      downloads.getByRole('list', { name: 'Downloaded lessons' }).getByRole('listitem'),
    ).toHaveCount(1);

    // Gina logs out; Ben logs in on the same device.
    await openInApp(page, '/');
    await visiblePage(page).getByRole('button', { name: 'Account' }).click();
    await page.getByRole('menu', { name: 'Account' }).getByRole('menuitem', { name: 'Logout' }).click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.LastStatus')))
      .toBe('"ANONYMOUS"');
    await loginAs(page, DEMO.ben.username, DEMO.ben.password);
    // His lesson page offers the download afresh: Gina's copy is not his.
    const his = await openLesson(page);
    await expect(his.getByRole('button', { name: 'Download for offline' })).toBeVisible();
    downloads = await openDownloads(page);
    await expect(downloads.getByText(/No lessons downloaded yet/)).toBeVisible();
    expect(await cachedKeys(page, DEMO.gina.id)).toHaveLength(FILE_COUNT);
  });
});
