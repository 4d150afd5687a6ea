/*
 * Drives lesson downloads from the tap on the button to playback without a network, checking the
 * screen, the browser's cache storage and the service's request log together. Each member's
 * finished files live in a cache named after the member's id, and the starts of cut-off files in a
 * second one. Small helpers open the lesson, download it whole and reopen it from Downloads; the
 * tests then add a delay, a cut connection or an offline browser. Tests that go offline wait for
 * the service worker and finish the download first, since nothing can be fetched afterwards.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { expect, serviceWorkerReady, test, visiblePage, withServiceWorker } from './fixtures';
import { selectTab, tabPanel } from './catalogue-helpers';
import { loginAs, openInApp } from './login-helpers';
import { audioElements, watchAudio } from './tracks-helpers';
import { axeFindings, WCAG } from './settled';

// "Holding the Guitar": three scenes, three tablature pages, three backing tracks, a PDF and a
// Guitar Pro file; every kind of file a lesson downloads.
const LESSON = { id: 111, series: 11, title: 'Holding the Guitar' };
/**
 * Eleven entries make a whole download. `FILE_COUNT - 1`, ten, is what the tests wait for when a
 * single video is held back.
 */
const FILE_COUNT = 3 + 3 + 3 + 2;

/** The keys kept in a member's downloads cache, as paths with their query. */
const cachedKeys = (page: Page, memberId: number) =>
  page.evaluate(async (name) => {
    // `caches.open` creates a cache that does not exist, so asking first keeps this look from
    // leaving an empty one behind. A missing cache counts as no entries.
    if (!(await caches.has(name))) return [];
    const keys = await (await caches.open(name)).keys();
    return keys.map((r) => new URL(r.url).pathname + new URL(r.url).search);
  }, `downloads-${memberId}`);

/** The keys of the starts of cut-off files kept for a member (apart from the downloads). */
const partialKeys = (page: Page, memberId: number) =>
  page.evaluate(async (name) => {
    // The same guard as above. Here the query is dropped, so a key can be compared directly with a
    // media path.
    if (!(await caches.has(name))) return [];
    return (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
  }, `partial-downloads-${memberId}`);

/** Every value a progress bar showed, from now on: [value, max] pairs. */
async function watchProgress(page: Page): Promise<() => Promise<[number, number][]>> {
  // The record lives on the page's `window` and is lost at a reload. Start watching after the
  // lesson has opened and before the download begins.
  await page.evaluate(() => {
    const seen: [number, number][] = [];
    (window as unknown as { __progress: typeof seen }).__progress = seen;
    const note = () => {
      for (const bar of document.querySelectorAll('progress')) {
        // A pair equal to the last one is skipped, as many mutations leave the bar unchanged.
        // Going from 100 of 500 to 250 of 500 adds one pair, however many callbacks run in
        // between.
        const last = seen.at(-1);
        if (!last || last[0] !== bar.value || last[1] !== bar.max) seen.push([bar.value, bar.max]);
      }
    };
    // Child changes catch the bar when it appears, attribute changes catch its movement. The
    // callback gets mutations in batches, so quick steps in between may go unrecorded.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { __progress: [number, number][] }).__progress);
}

/** A bookmark's own row (the innermost list item holding its name). */
const bookmarkRow = (lesson: Locator, page: Page, name: string) =>
  lesson
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${name} \\(`) }) })
    .last();

async function openLesson(page: Page): Promise<Locator> {
  await openInApp(page, `/lesson/${LESSON.id}/${LESSON.series}`);
  const lesson = visiblePage(page);
  // The lesson counts as open when its player control shows, so callers can tap at once.
  await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return lesson;
}

async function openDownloads(page: Page): Promise<Locator> {
  // The way to Downloads starts at the account menu of the welcome page, wherever the test was
  // before.
  await openInApp(page, '/');
  await visiblePage(page).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menu', { name: 'Account' }).getByRole('menuitem', { name: 'Downloads' }).click();
  const downloads = visiblePage(page);
  // The word can stand on the page more than once, and an expectation on several matches is an
  // error, hence `first()`.
  await expect(downloads.getByText('Downloads', { exact: true }).first()).toBeVisible();
  return downloads;
}

/** Downloads the open lesson and waits for it to be whole. */
async function downloadWhole(lesson: Locator): Promise<void> {
  await lesson.getByRole('button', { name: 'Download for offline' }).click();
  // The wait is long because all the lesson's files have to arrive before this text shows.
  await expect(lesson.getByText('Downloaded for offline')).toBeVisible({ timeout: 20_000 });
}

/** Opens the lesson by its row in Downloads; the lesson page it opens. */
async function openFromDownloads(page: Page): Promise<Locator> {
  const downloads = await openDownloads(page);
  // The title at the very start, followed by a space, finds the row that opens the lesson and not
  // its `Delete` button.
  await downloads.getByRole('button', { name: new RegExp(`^${LESSON.title} `) }).click();
  return visiblePage(page);
}

test.describe('download for offline', () => {
  test('a member downloads a lesson, watches the bar reach its end and finds it in Downloads', async ({
    page,
  }) => {
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    const lesson = await openLesson(page);
    // Watching has to begin before the tap, or the first values of the bar would be missed.
    const progress = await watchProgress(page);
    await downloadWhole(lesson);

    const seen = await progress();
    // At least two different values show that the bar moved and did not just appear full.
    expect(seen.length).toBeGreaterThan(1);
    const [lastValue, lastMax] = seen.at(-1) as [number, number];
    // A bar that counted files would end at 11. A maximum above 10,000 rules that out.
    expect(lastMax).toBeGreaterThan(10_000);
    expect(lastValue).toBe(lastMax);

    // Every file under its address with the token left out.
    const keys = await cachedKeys(page, DEMO.gina.id);
    expect(keys).toHaveLength(FILE_COUNT);
    expect(keys.every((k) => k.startsWith('/media/') && !k.includes('t='))).toBe(true);

    const downloads = await openDownloads(page);
    const list = downloads.getByRole('list', { name: 'Downloaded lessons' });
    await expect(list.getByRole('listitem')).toHaveCount(1);
    // The button's name carries the size, as in `Holding the Guitar 640 KB` or `Holding the Guitar
    // 1.2 MB`.
    await expect(
      list.getByRole('button', { name: new RegExp(`^${LESSON.title} \\d+(\\.\\d)? (KB|MB)$`) }),
    ).toBeVisible();
    await expect(downloads.getByText(/Space used: .* · Space left: /)).toBeVisible();

    await list.getByRole('button', { name: `Delete ${LESSON.title}` }).click();
    await expect(downloads.getByText(/No lessons downloaded yet/)).toBeVisible();
    // Polled, since the row may vanish from the screen before the cache entries are gone.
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
    // Every other file is in (a few files come at once, past a slow one): it stands mid-way.
    await expect.poll(async () => (await cachedKeys(page, DEMO.gina.id)).length).toBe(FILE_COUNT - 1);
    // Ten files are stored at this moment, so the cancel has something to remove besides the
    // request still waiting.
    await lesson.getByRole('button', { name: 'Cancel' }).click();

    await expect(lesson.getByRole('button', { name: 'Download for offline' })).toBeVisible();
    await expect.poll(() => cachedKeys(page, DEMO.gina.id)).toEqual([]);
    // Cancelling differs from a lost connection: the start of the held-back file must not be kept
    // for later either.
    expect(await partialKeys(page, DEMO.gina.id)).toEqual([]);
    // The delay has no `times` limit, so it is lifted here and does not slow later requests for
    // that video.
    await service.clearFaults();
    const downloads = await openDownloads(page);
    await expect(downloads.getByText(/No lessons downloaded yet/)).toBeVisible();
  });

  test('another member logging in on the device does not see the first member’s downloads', async ({
    page,
  }) => {
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    const lesson = await openLesson(page);
    await downloadWhole(lesson);

    let downloads = await openDownloads(page);
    await expect(
      downloads.getByRole('list', { name: 'Downloaded lessons' }).getByRole('listitem'),
    ).toHaveCount(1);

    // Gina logs out; Ben logs in on the same device.
    await openInApp(page, '/');
    await visiblePage(page).getByRole('button', { name: 'Account' }).click();
    await page.getByRole('menu', { name: 'Account' }).getByRole('menuitem', { name: 'Logout' }).click();
    // The stored status is JSON, hence the quotes within the string. Waiting for it makes sure the
    // logout is complete before the next member logs in.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.LastStatus')))
      .toBe('"ANONYMOUS"');
    await loginAs(page, DEMO.ben.username, DEMO.ben.password);
    // His lesson page offers the download afresh: Gina's copy is not his.
    const his = await openLesson(page);
    await expect(his.getByRole('button', { name: 'Download for offline' })).toBeVisible();
    downloads = await openDownloads(page);
    await expect(downloads.getByText(/No lessons downloaded yet/)).toBeVisible();
    // Gina's eleven files are still there. Ben does not see them because the cache is chosen by
    // member id, not because they were deleted.
    expect(await cachedKeys(page, DEMO.gina.id)).toHaveLength(FILE_COUNT);
  });
});

withServiceWorker.describe('a download cut off', () => {
  withServiceWorker(
    'a download cut off by the network continues the cut file where it stopped when asked again, through the service worker',
    async ({ page, service }) => {
      const cut = '/media/video/a-scene-2.mp4';
      await loginAs(page, DEMO.gina.username, DEMO.gina.password);
      await serviceWorkerReady(page);
      const lesson = await openLesson(page);
      // The connection breaks after 30,000 bytes, once. The next request for the same file is
      // served normally.
      await service.fault({ method: 'GET', path: cut, cutAfterBytes: 30_000, times: 1 });
      await lesson.getByRole('button', { name: 'Download for offline' }).click();
      await expect(lesson.getByRole('alert')).toHaveText(
        'The download stopped because the network is not answering. Download again to continue where it stopped.',
      );
      // What came of the cut file is kept, apart from the files the player is given.
      expect(await partialKeys(page, DEMO.gina.id)).toContain(cut);
      // The player must not be handed half a video, so the cut file may not appear among the
      // finished ones.
      expect(await cachedKeys(page, DEMO.gina.id)).not.toContain(cut);

      // Marks the latest request so far, so that what follows can be told apart. The 0 covers an
      // empty log, where `Math.max` would otherwise give minus infinity.
      const seq = Math.max(0, ...(await service.requests()).map((r) => r.seq));
      await downloadWhole(lesson);
      const again = (await service.requests()).filter(
        (r) => r.seq > seq && r.method === 'GET' && r.path === cut,
      );
      // Exactly one request may follow, with a `Range` header and the status 206 for partial
      // content. Fetching the whole file anew would give `[false, 200]`.
      expect(again.map((r) => [r.headers.includes('range'), r.status])).toEqual([[true, 206]]);

      // Put together, it is the service's file byte for byte; nothing partial is left.
      const kept = await page.evaluate(
        async ({ name, path }) => {
          const cache = await caches.open(name);
          // The entry is looked up by path because its key may carry a query, which a plain match
          // on the path would miss.
          const entry = (await cache.keys()).find((r) => new URL(r.url).pathname === path);
          const bytes = await (await cache.match(entry as Request))?.arrayBuffer();
          // Only the digest travels back to the test, as 32 plain numbers, not the whole video. A
          // missing entry gives null, which cannot equal the digest of the original.
          return bytes ? [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))] : null;
        },
        { name: `downloads-${DEMO.gina.id}`, path: cut },
      );
      const original = [
        ...createHash('sha256')
          .update(readFileSync(new URL(`../demo-service${cut}`, import.meta.url)))
          .digest(),
      ];
      expect(kept).toEqual(original);
      expect(await partialKeys(page, DEMO.gina.id)).toEqual([]);
      expect(await cachedKeys(page, DEMO.gina.id)).toHaveLength(FILE_COUNT);
    },
  );
});

withServiceWorker.describe('a downloaded lesson without a network', () => {
  withServiceWorker(
    'opens from Downloads, plays, seeks, shows its tablature, takes a note and a bookmark, opens again after a reload; the service gets it all once when back',
    async ({ page, context, service }) => {
      await loginAs(page, DEMO.gina.username, DEMO.gina.password);
      await serviceWorkerReady(page);
      let lesson = await openLesson(page);
      await downloadWhole(lesson);
      // The lesson is left while still online, so that opening it again from Downloads takes place
      // wholly without a network.
      await lesson.getByRole('button', { name: 'back' }).click();

      // This cuts off the browser only. The test's own calls to `service.requests()` still get
      // through, which is how silence can be checked while offline.
      await context.setOffline(true);
      const seq = Math.max(0, ...(await service.requests()).map((r) => r.seq));
      lesson = await openFromDownloads(page);
      await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

      // It plays from the device, and seeks inside the scene.
      const video = lesson.locator('video');
      await lesson.getByRole('button', { name: 'Play', exact: true }).click();
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
        .toBeGreaterThan(1);
      // The promise is settled by the `seeked` event, so the position is read after the jump has
      // finished. `landed` is the place the player really reached.
      const landed = await video.evaluate(
        (v: HTMLVideoElement) =>
          new Promise<number>((resolve) => {
            // The listener is added before the position is set, so the event cannot slip by.
            v.addEventListener('seeked', () => resolve(v.currentTime), { once: true });
            v.currentTime = 8.5;
          }),
      );
      expect(landed).toBeGreaterThan(8);
      // Passing 9 shows that playback goes on after the jump to 8.5. The progress check near the
      // end relies on this position.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
        .toBeGreaterThan(9);
      await lesson.getByRole('button', { name: 'Pause', exact: true }).click();

      // Its tablature shows from the device.
      await lesson.getByRole('button', { name: 'Tablature & Tracks' }).click();
      const tab = lesson
        .getByRole('region', { name: 'Tablature and tracks' })
        .getByRole('img', { name: 'Tablature page 1' });
      // `complete` is also true for an image that failed to load, but its natural width is then 0,
      // so the width is what counts.
      await expect
        .poll(() => tab.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);

      // A note, kept on the device while the service cannot be reached.
      const text = `Offline note ${Date.now().toString(36)}`;
      await lesson.getByRole('button', { name: 'Notes' }).click();
      await lesson.getByLabel('My Notes for this Lesson').fill(text);
      // The bookmark rows are looked for under Scenes, so the notes are left first.
      await lesson.getByRole('button', { name: 'Scenes' }).click();

      // A bookmark shows at once, marked as not yet sent.
      const mark = `Offline mark ${Date.now().toString(36)}`;
      await lesson.getByRole('button', { name: 'Add bookmark' }).click();
      await page.getByLabel('Bookmark Name').fill(mark);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByLabel('Bookmark Name')).toBeHidden();
      await expect(bookmarkRow(lesson, page, mark).getByText('Not sent yet')).toBeVisible();

      // Playing, seeking, the tablature, the note and the bookmark may not have produced a single
      // request at the service.
      expect((await service.requests()).filter((r) => r.seq > seq)).toEqual([]);

      // A reload still offline: the lesson opens again from what was kept, the bookmark with it.
      await page.reload();
      lesson = visiblePage(page);
      await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await lesson.getByRole('button', { name: 'Scenes' }).click();
      await expect(bookmarkRow(lesson, page, mark).getByText('Not sent yet')).toBeVisible();
      await lesson.getByRole('button', { name: 'back' }).click();
      // Chromium's emulated offline lets out the progress report a page being left sends as a
      // keepalive request; nothing else may have reached the service.
      expect(
        (await service.requests())
          .filter((r) => r.seq > seq && !r.path.startsWith('/v2/mobile/lesson_progress_update'))
          .map((r) => r.path),
      ).toEqual([]);

      // Back online: the progress, the note and the bookmark reach the service, each once.
      await context.setOffline(false);
      // Counts from the mark taken when the network went off. The path is compared by its
      // beginning, so whatever follows the prefix does not matter.
      const posts = async (path: string) =>
        (await service.requests()).filter(
          (r) => r.seq > seq && r.method === 'POST' && r.path.startsWith(path),
        );
      // The whole list is compared, so a note sent twice would fail as surely as one not sent.
      await expect
        .poll(async () => (await posts('/v2/mobile/lesson_notes_')).map((r) => r.form?.user_notes), {
          timeout: 20_000,
        })
        .toEqual([text]);
      await expect
        .poll(async () => (await posts('/v2/mobile/lesson_progress_update')).length, { timeout: 20_000 })
        .toBeGreaterThan(0);
      // Several progress reports are allowed, but no two may be alike. Three reports with two the
      // same would leave a set of 2 against a length of 3.
      const reports = (await posts('/v2/mobile/lesson_progress_update')).map((r) => JSON.stringify(r.form));
      expect(new Set(reports).size).toBe(reports.length);
      // The video was paused after passing second 9, so the last report has to carry at least that
      // position.
      const last = (await posts('/v2/mobile/lesson_progress_update')).at(-1)?.form;
      expect(Number(last?.last_second_watched)).toBeGreaterThanOrEqual(9);
      // A slash at the end of the path is ignored. One bookmark with the right name and the status
      // 200 is expected, and nothing besides.
      await expect
        .poll(
          async () =>
            (await posts('/v2/mobile/marker')).map((r) => [
              r.path.replace(/\/$/, ''),
              r.form?.name,
              r.status,
            ]),
          {
            timeout: 20_000,
          },
        )
        .toEqual([['/v2/mobile/marker', mark, 200]]);
      // The notes are read once more after the other waits, in case a second copy arrived in the
      // meantime.
      expect((await posts('/v2/mobile/lesson_notes_')).map((r) => r.form?.user_notes)).toEqual([text]);
    },
  );

  withServiceWorker(
    'opens from its series page, whose listing was kept with it',
    async ({ page, context }) => {
      await loginAs(page, DEMO.gina.username, DEMO.gina.password);
      await serviceWorkerReady(page);
      const lesson = await openLesson(page);
      await downloadWhole(lesson);

      await lesson.getByRole('button', { name: 'back' }).click();
      // The old lesson page must be gone from the document, so that the Play button found later
      // belongs to a newly opened one.
      await expect(page.locator('.lesson-page')).toHaveCount(0);
      await context.setOffline(true);
      await openInApp(page, `/series/${LESSON.series}`);
      await page.locator('.series-page').getByText(LESSON.title, { exact: true }).click();
      await expect(visiblePage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await expect(visiblePage(page).getByText('Downloaded for offline')).toBeVisible();
    },
  );

  withServiceWorker(
    'opens from the Progress tab of an app started without a network',
    async ({ page, context }) => {
      await loginAs(page, DEMO.gina.username, DEMO.gina.password);
      await serviceWorkerReady(page);
      const lesson = await openLesson(page);
      await downloadWhole(lesson);

      await context.setOffline(true);
      // A full page load while offline, unlike the test above, which moves on within the running
      // app.
      await page.goto('/');
      await selectTab(page, 'Progress');
      await tabPanel(page, 'Progress').getByText(LESSON.title).click();
      await expect(visiblePage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await expect(visiblePage(page).getByText('Downloaded for offline')).toBeVisible();
    },
  );

  withServiceWorker(
    'without a network its PDF opens and its backing tracks play',
    async ({ page, context }) => {
      await watchAudio(page);
      await loginAs(page, DEMO.gina.username, DEMO.gina.password);
      await serviceWorkerReady(page);
      let lesson = await openLesson(page);
      await downloadWhole(lesson);
      await lesson.getByRole('button', { name: 'back' }).click();

      await context.setOffline(true);
      lesson = await openFromDownloads(page);
      await lesson.getByRole('button', { name: 'Tablature & Tracks' }).click();
      const panel = lesson.getByRole('region', { name: 'Tablature and tracks' });
      const menu = panel.getByRole('navigation', { name: 'Supplements' });

      await menu.getByRole('button', { name: 'PDF', exact: true }).click();
      // The wait for the popup starts before the tap. Started afterwards, it could miss a window
      // that opens at once.
      const popup = page.waitForEvent('popup');
      await panel.getByRole('button', { name: 'Open' }).click();
      // A `blob:` address points at data held by the browser, so the PDF is not being fetched from
      // the service.
      expect((await popup).url()).toMatch(/^blob:/);
      await expect(page.getByText('The file could not be downloaded.')).toHaveCount(0);

      await menu.getByRole('button', { name: 'Tracks', exact: true }).click();
      // Several Play buttons exist, one for the lesson and one for each track, so the search is
      // narrowed to the group of this track.
      await panel
        .getByRole('group', { name: 'Backing track, slow' })
        .getByRole('button', { name: 'Play' })
        .click();
      await expect.poll(async () => (await audioElements(page)).some((a) => a.playing)).toBe(true);
      // It moves on: the track's bytes came from the device.
      await expect
        .poll(() =>
          page.evaluate(() =>
            Math.max(
              ...(window as unknown as { audios: HTMLAudioElement[] }).audios.map((a) => a.currentTime),
            ),
          ),
        )
        .toBeGreaterThan(0.5);
    },
  );
});

for (const theme of ['dark', 'light']) {
  test(`accessibility, ${theme} theme: the download control, its progress, and Downloads`, async ({
    page,
    service,
  }) => {
    // Findings from all five states are gathered and compared at the end, so one run reports them
    // together instead of stopping at the first.
    const found: string[] = [];
    // Runs before the app's own scripts at each load. `JSON.stringify` adds the quotes that the
    // stored value needs.
    await page.addInitScript(
      (raw) => localStorage.setItem('CapacitorStorage.LastTheme', raw),
      JSON.stringify(theme),
    );
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    const lesson = await openLesson(page);
    await expect(lesson.getByRole('button', { name: 'Download for offline' })).toBeVisible();
    found.push(...(await axeFindings(page, 'download control', { tags: WCAG })));

    // Held at the second video: the bar and "Cancel" stand still for the audit.
    await service.fault({ method: 'GET', path: '/media/video/a-scene-2.mp4', delayMs: 120_000 });
    await lesson.getByRole('button', { name: 'Download for offline' }).click();
    // Ten files in and one held back: from here the display no longer changes, which the audit
    // needs.
    await expect.poll(async () => (await cachedKeys(page, DEMO.gina.id)).length).toBe(FILE_COUNT - 1);
    // Matches a text such as `1.2 MB of 3.4 MB`, or plain bytes such as `900 B of 12 KB`.
    await expect(lesson.getByText(/^\d+(\.\d)? [KM]?B of \d+(\.\d)? [KM]?B$/)).toBeVisible();
    found.push(...(await axeFindings(page, 'download progress', { tags: WCAG })));
    await lesson.getByRole('button', { name: 'Cancel' }).click();
    await expect(lesson.getByRole('button', { name: 'Download for offline' })).toBeVisible();
    // Without lifting the delay, the full download that follows would wait on the same video
    // again.
    await service.clearFaults();

    await downloadWhole(lesson);
    found.push(...(await axeFindings(page, 'downloaded', { tags: WCAG })));
    await lesson.getByRole('button', { name: 'back' }).click();
    const downloads = await openDownloads(page);
    await expect(downloads.getByRole('list', { name: 'Downloaded lessons' })).toBeVisible();
    found.push(...(await axeFindings(page, 'downloads', { tags: WCAG })));
    await downloads.getByRole('button', { name: 'Delete all' }).click();
    await expect(downloads.getByText(/No lessons downloaded yet/)).toBeVisible();
    await expect.poll(() => cachedKeys(page, DEMO.gina.id)).toEqual([]);
    found.push(...(await axeFindings(page, 'downloads, empty', { tags: WCAG })));
    expect(found).toEqual([]);
  });
}
