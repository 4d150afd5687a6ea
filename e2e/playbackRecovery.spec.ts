/*
 * Checks in a real browser that playback on the lesson page recovers when a scene's video cannot
 * be fetched or is paused from outside. Loading is broken by a service fault or by taking the
 * browser offline, then repaired, and the tests watch how the page gets from the failure message
 * back to playing. They compare the labels a member sees with the state of the video element
 * itself, and one test also with the progress posts the service logged. A fault has to be in place
 * before the scene it should hit is asked for.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { expect, test, visiblePage, type LoggedRequest } from './fixtures';
import { loginAs, openInApp, startAsVisitor } from './login-helpers';
import { axeFindings, WCAG } from './settled';

// Lesson 112 of the demo catalogue has five scenes (24, 16, 30, … s), free for visitors; nico
// has no progress in it. Scene 3's video is a-scene-3.mp4.
const FAILED = 'This video could not be loaded.';
/**
 * Compared with `startsWith`, so a path that continues after this prefix counts as well.
 */
const REPORT_PATH = '/v2/mobile/lesson_progress_update';
const LANDSCAPE = { width: 839, height: 412 };

/**
 * An init script runs before the page's own scripts, but only on later navigations, so call this
 * before the first page is opened. The value is stored as JSON: dark is kept with its quotes.
 */
const withTheme = (page: Page, theme: string) =>
  page.addInitScript((raw) => localStorage.setItem('CapacitorStorage.LastTheme', raw), JSON.stringify(theme));

/**
 * Leaves the scene list open, which the "Go to scene 3" presses rely on. The exact name matters: a
 * loose match on "Play" would also accept names such as "Playback speed".
 */
async function openLesson(page: Page): Promise<Locator> {
  await openInApp(page, '/lesson/112/11');
  const lesson = visiblePage(page);
  await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await lesson.getByRole('button', { name: 'Scenes', exact: true }).click();
  return lesson;
}

/** The video on screen: its file, time and whether it plays. */
function video(page: Page) {
  return page.evaluate(() => {
    const v = document.querySelector('video')!;
    // `currentSrc` is empty until the browser has picked a source, so `src` stands in until then.
    // Keeping only the path lets the file name be matched at its end, whatever query the address
    // carries.
    return {
      file: new URL(v.currentSrc || v.src).pathname,
      time: v.currentTime,
      playing: !v.paused && !v.ended,
    };
  });
}

function times(lesson: Locator) {
  return lesson.locator('.video-controls__time').allTextContents();
}

/**
 * Filtering keeps the order of the log, so the tests can take `.at(-1)` as the newest report. A
 * post without a form becomes an empty object, whose fields read as undefined.
 */
async function reports(service: { requests(): Promise<LoggedRequest[]> }) {
  return (await service.requests())
    .filter((r) => r.method === 'POST' && r.path.startsWith(REPORT_PATH))
    .map((r) => r.form ?? {});
}

test.describe('playback that recovers', () => {
  test('a scene whose video cannot be loaded says so over the video; "Retry" plays it once the service is back, and only what played is credited', async ({
    page,
    service,
  }) => {
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const lesson = await openLesson(page);
    await lesson.getByRole('button', { name: 'Play', exact: true }).click();
    // Scene 1 must have moved on from zero, or the 00:00 check below could not tell its time from
    // scene 3's.
    await expect.poll(async () => (await video(page)).time, { timeout: 15_000 }).toBeGreaterThan(2);

    await service.fault({ path: '/media/video/*', drop: true });
    await lesson.getByRole('button', { name: 'Go to scene 3' }).click();
    const failure = lesson.getByRole('alert').filter({ hasText: FAILED });
    await expect(failure).toBeVisible();
    await expect(lesson.locator('.scene-row[aria-current="true"]')).toContainText('3 - ');
    // The times are scene 3's, whose video is not there; not scene 1's.
    expect(await times(lesson)).toEqual(['00:00', '00:00']);
    await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    const retry = failure.getByRole('button', { name: 'Retry' });
    const size = (await retry.boundingBox())!;
    expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(48);

    // The change is reported, with nothing credited to the scene that never played.
    await expect.poll(async () => (await reports(service)).at(-1)?.last_scene_watched).toBe('3');
    // Index 2 is scene 3. An unplayed scene is the number 0; once played it is a list of seconds,
    // as the last check here expects.
    expect(JSON.parse((await reports(service)).at(-1)!.scene_progress)[2]).toBe(0);

    // The fault goes first, or the retry's own request would be dropped too.
    await service.clearFaults();
    await retry.click();
    await expect(failure).toHaveCount(0);
    // Nobody presses Play after the retry, so the retry itself has to start the video.
    await expect(lesson.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(async () => (await video(page)).file).toMatch(/a-scene-3\.mp4$/);
    await expect.poll(async () => (await video(page)).time, { timeout: 15_000 }).toBeGreaterThan(1);
    expect((await video(page)).playing).toBe(true);
    // Once it plays, its seconds count.
    await expect
      .poll(async () => JSON.parse((await reports(service)).at(-1)?.scene_progress ?? '[]')[2])
      .toEqual(expect.arrayContaining([0, 1]));
  });

  test('offline, a scene video that could not be loaded is asked for again by itself when the network is back', async ({
    page,
    context,
  }) => {
    await startAsVisitor(page);
    const lesson = await openLesson(page);
    // The lesson is opened while still online, because the page itself needs the network; only
    // scene 3 is then asked for without it.
    await context.setOffline(true);
    await lesson.getByRole('button', { name: 'Go to scene 3' }).click();
    await expect(lesson.getByRole('alert').filter({ hasText: FAILED })).toBeVisible();

    // Turning the device swaps the layout while the video is still missing; the message has to
    // survive that.
    await page.setViewportSize(LANDSCAPE);
    const turned = visiblePage(page);
    await expect(turned.locator('.lesson-layout--landscape')).toBeVisible();
    await expect(turned.getByRole('alert').filter({ hasText: FAILED })).toBeVisible();

    // Retry is not pressed here: the message must go and playback start from the network's return
    // alone.
    await context.setOffline(false);
    await expect(turned.getByRole('alert').filter({ hasText: FAILED })).toHaveCount(0);
    await expect(turned.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(async () => (await video(page)).file).toMatch(/a-scene-3\.mp4$/);
    await expect.poll(async () => (await video(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.5);
  });

  for (const theme of ['dark', 'light']) {
    test(`the message over a video that could not be loaded is readable in the ${theme} theme`, async ({
      page,
      service,
    }) => {
      await withTheme(page, theme);
      await startAsVisitor(page);
      // Set before the lesson opens, so the first video already fails and the message appears
      // without a press.
      await service.fault({ path: '/media/video/*', drop: true });
      await openInApp(page, '/lesson/112/11');
      const failure = visiblePage(page).getByRole('alert').filter({ hasText: FAILED });
      await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
      expect(
        await axeFindings(page, 'video failure', { include: '.video-box__failure', tags: WCAG }),
      ).toEqual([]);
    });
  }

  test('the play button says "Play" after the video is paused from outside the app', async ({ page }) => {
    await startAsVisitor(page);
    const lesson = await openLesson(page);
    await lesson.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(lesson.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // The element itself must be running before it is paused below, or the pause would change
    // nothing.
    await expect.poll(async () => (await video(page)).playing).toBe(true);

    // As a phone call, pulled-out headphones or a hidden tab would.
    await page.evaluate(() => document.querySelector('video')!.pause());
    // The pause went straight to the element, not through the app's button, so the label is right
    // only if it follows the element's state.
    await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // And the next press plays again.
    await lesson.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(lesson.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(async () => (await video(page)).playing).toBe(true);
  });
});
