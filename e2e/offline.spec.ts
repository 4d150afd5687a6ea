/*
 * Checks what the app does through its service worker: starting with the network cut, what it
 * keeps in its caches, media served from downloads, and the step to a new version. The offline
 * journeys load the app, wait for serviceWorkerReady and then cut the network, because a reload
 * can be answered from the device just when the worker is in place. The version tests run on their
 * own copy of the build, so changing the worker's file does not touch the shared one.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startTestService, visitorToken } from '../demo-service/testSupport';
import { LANDSCAPE, PORTRAIT, selectTab, tabPanel } from './catalogue-helpers';
import { axeFindings, WCAG } from './settled';
import { loginAs, openInApp } from './login-helpers';
import { e2eDist } from './globalSetup';
import { expect, serviceWorkerReady, visiblePage, withServiceWorker as test } from './fixtures';

/**
 * The role alone could match another status message, so the text narrows it. Being a locator, it
 * is looked up again for each check, which lets toHaveCount(0) wait for the line to go.
 */
const offlineLine = (page: Page) =>
  visiblePage(page).getByRole('status').filter({ hasText: 'You are offline.' });

/** Every URL the app's service worker keeps, in any cache of the page's origin. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      // The origin is dropped but the query is kept, so a stored token would show: a file kept as
      // /a.js?t=1 is listed as exactly that.
      for (const request of await (await caches.open(name)).keys())
        urls.push(new URL(request.url).pathname + new URL(request.url).search);
    }
    return urls;
  });

test.describe('the installed app without a network', () => {
  test('starts to its frame, says it is offline, and leads to the downloads', async ({ page, context }) => {
    await page.goto('/');
    await expect(tabPanel(page, 'Recently Added').getByRole('button', { name: /^LENA MARSH/ })).toBeVisible();
    await serviceWorkerReady(page);
    await expect(offlineLine(page)).toHaveCount(0);

    await context.setOffline(true);
    await page.reload();
    // The frame and its tabs, from the device alone; a tab that needs the service says so.
    await expect(visiblePage(page).getByRole('tab', { name: 'Lessons' })).toBeVisible();
    await expect(offlineLine(page)).toBeVisible();
    // This tab had its content before the reload; now it offers Retry, so the earlier answer is
    // not reused.
    await expect(tabPanel(page, 'Recently Added').getByRole('button', { name: 'Retry' })).toBeVisible();
    await selectTab(page, 'Lessons');
    await expect(tabPanel(page, 'Lessons').getByRole('button', { name: 'Retry' })).toBeVisible();

    // Going online and offline again without a reload shows that the line follows the network
    // while the app runs.
    await context.setOffline(false);
    await expect(offlineLine(page)).toHaveCount(0);
    await context.setOffline(true);
    await offlineLine(page).getByRole('button', { name: 'Downloads' }).click();
    await expect(page).toHaveURL(/\/downloads$/);
  });

  test('a member’s start: the Progress tab says it could not be loaded, with Retry', async ({
    page,
    context,
  }) => {
    await loginAs(page, 'gina', 'gina-guitar-demo');
    await serviceWorkerReady(page);
    await context.setOffline(true);
    await page.reload();
    await expect(offlineLine(page)).toBeVisible();
    await selectTab(page, 'Progress');
    const progress = tabPanel(page, 'Progress');
    await expect(progress.getByText('Your progress could not be loaded.')).toBeVisible();
    await expect(progress.getByRole('button', { name: 'Retry' })).toBeVisible();
  });

  test('opens any address of the app, but never answers a service path with it', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await serviceWorkerReady(page);
    await context.setOffline(true);

    for (const [path, message] of [
      ['/series/13', 'Problem loading'],
      ['/lesson/111/11', 'This lesson could not be loaded.'],
    ]) {
      // A full page load, unlike openInApp: the worker has to answer the address with the app,
      // which then reports that its data is out of reach.
      await page.goto(path);
      await expect(visiblePage(page).getByText(message)).toBeVisible();
      await expect(visiblePage(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    }

    // A failed navigation rejects goto, while an answer from the worker, even the app's own page,
    // would let it resolve. The path passed as the second argument names the failing case.
    for (const path of ['/v2/featured', '/media/files/none.pdf', '/assets/none.js', '/__test__/requests'])
      await expect(page.goto(path), path).rejects.toThrow(/net::ERR_/);
  });

  test('keeps only the app’s own files: no answer of the service, no token', async ({ page }) => {
    await loginAs(page, 'gina', 'gina-guitar-demo');
    await serviceWorkerReady(page);
    await openInApp(page, '/lesson/111/11');
    // Waits until an address with a token is really in use, so the caches are read after there was
    // something to keep by mistake.
    await expect(visiblePage(page).locator('video')).toHaveAttribute('src', /[?&]t=/);

    const urls = await cachedUrls(page);
    // An empty list would pass the next check by itself; this proves the worker has stored the
    // app.
    expect(urls.some((url) => url.startsWith('/index.html'))).toBe(true);
    expect(urls.filter((url) => /^\/(v2|quorvel_membership|media)\/|[?&]t=/.test(url))).toEqual([]);
  });
});

test.describe('the offline line', () => {
  for (const [theme, orientation, size] of [
    ['dark', 'portrait', PORTRAIT],
    ['light', 'landscape', LANDSCAPE],
  ] as const) {
    test(`reads well in the ${theme} theme, ${orientation}`, async ({ page, context }) => {
      await page.setViewportSize(size);
      // Runs before the page's own scripts on each load, the offline reload included, so the theme
      // is in place when the app reads it. The value is stored as JSON, so dark is kept with its
      // quotes.
      await page.addInitScript(
        (raw) => localStorage.setItem('CapacitorStorage.LastTheme', raw),
        JSON.stringify(theme),
      );
      await page.goto('/');
      await serviceWorkerReady(page);
      await context.setOffline(true);
      await page.reload();
      await expect(offlineLine(page)).toBeVisible();
      expect(
        await axeFindings(page, `offline line, ${theme}`, { include: '.offline-line', tags: WCAG }),
      ).toEqual([]);
      const button = await offlineLine(page).getByRole('button', { name: 'Downloads' }).boundingBox();
      expect(button!.height).toBeGreaterThanOrEqual(48);
      // It lies over the foot of the tabs, below their labels.
      const tabs = await visiblePage(page).getByRole('tab', { name: 'Lessons' }).boundingBox();
      // Tabs that start at 700 and are 48 high end at 748, so the line may start at 748 or lower
      // down.
      expect(tabs!.y + tabs!.height).toBeLessThanOrEqual((await offlineLine(page).boundingBox())!.y);
    });
  }
});

test.describe('downloaded media', () => {
  // What the download manager does: the whole file, in the member's downloads cache, under its
  // URL without the token.
  async function download(page: Page, url: string, cache: string) {
    await page.evaluate(
      async ({ url, cache }) => {
        // The key loses the token while the fetch below keeps it: clip.mp4?t=abc is requested and
        // clip.mp4 is stored. That is how a later token can still find the file.
        const key = new URL(url);
        key.searchParams.delete('t');
        const response = await fetch(url);
        // fetch resolves for an error status too; without this the error body would be stored as
        // the media file.
        if (!response.ok) throw new Error(`download answered ${response.status}`);
        await (await caches.open(cache)).put(key.href, response);
      },
      { url, cache },
    );
  }

  test('play and seek from the downloads with no network, by range', async ({ page, context, service }) => {
    await page.goto('/');
    await serviceWorkerReady(page);
    const video = `${service.url}media/video/a-scene-1.mp4?t=${await visitorToken(service.url)}`;
    await download(page, video, 'downloads-5001');
    await service.clearRequests();
    await context.setOffline(true);

    // A later session's token: the file is found all the same.
    const offlineUrl = video.replace(/t=[^&]+/, 't=another-token');
    const ranged = await page.evaluate(async (url) => {
      const response = await fetch(url, { headers: { Range: 'bytes=1000-1999' } });
      return {
        status: response.status,
        range: response.headers.get('Content-Range'),
        size: (await response.arrayBuffer()).byteLength,
      };
    }, offlineUrl);
    // Both ends of a byte range count, so 1000 to 1999 is 1000 bytes; the number after the slash
    // is the length of the whole file.
    expect(ranged).toEqual({ status: 206, range: 'bytes 1000-1999/113105', size: 1000 });

    const seekedTo = await page.evaluate(async (url) => {
      const element = document.createElement('video');
      element.muted = true;
      element.src = url;
      document.body.append(element);
      await new Promise((resolve, reject) => {
        element.addEventListener('loadedmetadata', resolve, { once: true });
        element.addEventListener('error', () => reject(new Error('the video did not load')), { once: true });
      });
      await element.play();
      element.currentTime = 15;
      await new Promise((resolve) => element.addEventListener('seeked', resolve, { once: true }));
      return element.currentTime;
    }, offlineUrl);
    // With 0 digits the difference must be under 0.5: 15.4 passes and 15.6 fails. The video keeps
    // playing, so an exact 15 is not to be expected.
    expect(seekedTo).toBeCloseTo(15, 0);

    await context.setOffline(false);
    expect((await service.requests()).filter((r) => r.path.startsWith('/media/'))).toEqual([]);
  });

  test('a lesson not downloaded plays and seeks from the service through the worker', async ({
    page,
    service,
  }) => {
    await page.goto('/');
    await serviceWorkerReady(page);
    await openInApp(page, '/lesson/111/11');
    const lesson = visiblePage(page);
    await lesson.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(lesson.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Seek and wait share one call into the page; split over two, the event could fire between
    // them and the wait would not end.
    await lesson.locator('video').evaluate(async (video: HTMLVideoElement) => {
      video.currentTime = 15;
      await new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
    });
    // Without ranges from the service the time would snap back to the start.
    expect(
      await lesson.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime),
    ).toBeGreaterThanOrEqual(15);
    const videoRequests = (await service.requests()).filter((r) => r.path.startsWith('/media/video/'));
    expect(videoRequests.length).toBeGreaterThan(0);
  });

  test('a file not downloaded still comes from the service, and is not kept', async ({ page, service }) => {
    await page.goto('/');
    await serviceWorkerReady(page);
    // One file is downloaded first, so the worker meets a cache that exists but lacks the file
    // asked for next.
    await download(page, `${service.url}media/tracks/backing-1.mp3`, 'downloads-5001');
    await service.clearRequests();
    const status = await page.evaluate(
      async (url) => (await fetch(url)).status,
      `${service.url}media/tracks/backing-2.aac`,
    );
    expect(status).toBe(200);
    expect((await service.requests()).map((r) => r.path)).toContain('/media/tracks/backing-2.aac');
    expect(await cachedUrls(page)).not.toContain('/media/tracks/backing-2.aac');
  });
});

test.describe('a new version', () => {
  /** A service of its own, over a copy of the build that the journey changes into the next one. */
  async function withOwnBuild(run: (url: string, nextVersion: () => void) => Promise<void>) {
    const dist = mkdtempSync(join(tmpdir(), 'quorvel-sw-'));
    cpSync(e2eDist(), dist, { recursive: true });
    const own = await startTestService({ distDir: dist });
    try {
      // The next build's worker differs from the running one by a byte.
      await run(own.url, () => appendFileSync(join(dist, 'sw.js'), '\n// the next version\n'));
    } finally {
      // The service is closed before its folder is deleted, and this cleanup runs even when the
      // journey fails.
      await own.close();
      rmSync(dist, { recursive: true, force: true });
    }
  }

  const updateBar = (page: Page) => page.getByText('A new version is ready.');

  /** Taps "Reload" and waits for the page to load anew. */
  async function reloadFromBar(page: Page) {
    // A reload makes a new window object, so the mark is gone afterwards; if it is still there,
    // the page was not loaded anew.
    await page.evaluate(() => Object.assign(window, { beforeReload: true }));
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    expect(await page.evaluate(() => 'beforeReload' in window)).toBe(false);
    await expect(visiblePage(page).getByRole('tab', { name: 'Lessons' })).toBeVisible();
  }

  const workerState = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // With no registration or no controller this gives false and undefined, so a page without a
      // worker does not pass for an updated one.
      return { waiting: !!registration?.waiting, controlled: navigator.serviceWorker.controller?.state };
    });

  test('waiting, it is offered with "Reload", which brings it', async ({ page, context }) => {
    await withOwnBuild(async (url, nextVersion) => {
      await page.goto(url);
      await serviceWorkerReady(page);
      // The first installation must not count as a new version.
      await expect(updateBar(page)).toHaveCount(0);

      nextVersion();
      // The app looks for it when the network comes back.
      await context.setOffline(true);
      await context.setOffline(false);
      await expect(updateBar(page)).toBeVisible();

      await reloadFromBar(page);
      expect(await workerState(page)).toEqual({ waiting: false, controlled: 'activated' });
      await expect(updateBar(page)).toHaveCount(0);
    });
  });

  test('in two tabs, "Reload" in the second still reloads after the first brought it', async ({
    context,
  }) => {
    await withOwnBuild(async (url, nextVersion) => {
      const first = await context.newPage();
      const second = await context.newPage();
      for (const page of [first, second]) {
        await page.goto(url);
        await serviceWorkerReady(page);
      }
      nextVersion();
      await context.setOffline(true);
      await context.setOffline(false);
      for (const page of [first, second]) await expect(updateBar(page)).toBeVisible();

      await reloadFromBar(first);
      // The tabs share one registration, so after the first reload no worker is left waiting for
      // this one to activate; the tap must load the page anew all the same.
      await reloadFromBar(second);
      expect(await workerState(second)).toEqual({ waiting: false, controlled: 'activated' });
      await expect(updateBar(second)).toHaveCount(0);
    });
  });
});
