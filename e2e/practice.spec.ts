/*
 * Tests the practice tools of the lesson page: speed, A–B loop, ten-second skips, mirror,
 * picture-in-picture and their keys. A test logs in as a demo member, opens the lesson with the
 * practice row unfolded, works a control, and compares its label or pressed state with what the
 * video element does. The choice of member sets the starting point: nico begins at zero, gina at
 * second 7 of scene 2. Where asking from outside would miss short events, a listener in the page
 * collects seeks or painted frames in an array on `window`; it has to be installed before the
 * playback it should observe.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { expect, test, visiblePage } from './fixtures';
import { loginAs, openInApp } from './login-helpers';
import { axeFindings, WCAG } from './settled';

// Lesson 111 has scenes of 24, 16 and 30 s. Gina's bookmarks of it are at 5 and 14.5 s of
// scene 1 and 9 s of scene 2, and she resumes it at second 7 of scene 2. Nico has no progress.
const REPORT_PATH = '/v2/mobile/lesson_progress_update';
/**
 * The same screen as `LANDSCAPE`, turned upright.
 */
const PORTRAIT = { width: 412, height: 839 };
const LANDSCAPE = { width: 839, height: 412 };

interface Logged {
  seq: number;
  method: string;
  path: string;
  form?: Record<string, string>;
}

/**
 * The log comes back as unknown and is cast in `reports`, so the compiler does not check that
 * `Logged` fits what the service records.
 */
type Service = { requests(): Promise<unknown> };

/**
 * Keeps the order of the log, so `.at(-1)` is the newest report and a growing length means new
 * ones.
 */
async function reports(service: Service): Promise<Logged[]> {
  return ((await service.requests()) as Logged[]).filter((r) => r.method === 'POST' && r.path.startsWith(REPORT_PATH));
}

async function openLesson(page: Page, lessonId: number, seriesId: number): Promise<Locator> {
  await openInApp(page, `/lesson/${lessonId}/${seriesId}`);
  const lesson = visiblePage(page);
  await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Exactly one video matters beyond this point: `videoTime` evaluates on a locator, which throws
  // when it matches more than one element.
  await expect(lesson.locator('video')).toHaveCount(1);
  await showPractice(lesson);
  return lesson;
}

/** Shows the practice row under the controls (the page opens with it hidden). */
async function showPractice(lesson: Locator) {
  const tools = lesson.getByRole('button', { name: 'Practice tools' });
  await expect(tools).toBeVisible();
  // The button is a toggle, so pressing it with the row already open would hide the row. The
  // attribute is read once without waiting, which is why the button must be visible first.
  if ((await tools.getAttribute('aria-expanded')) !== 'true') await tools.click();
  await expect(tools).toHaveAttribute('aria-expanded', 'true');
  await expect(lesson.getByRole('button', { name: 'Skip back 10 seconds' })).toBeVisible();
}

/**
 * The locator is resolved at each call, so this still reads the right element after a scene change
 * has put another video in place.
 */
const videoTime = (lesson: Locator) => lesson.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

/** Starts keeping the times the videos (each scene has its own) land at after each seek. */
async function recordSeeks(page: Page): Promise<void> {
  // The listener and `window` share one array, so later reads see seeks added since. It belongs to
  // the current document and is lost on a reload. Listening on the document also catches videos
  // that are added afterwards.
  await page.evaluate(() => {
    const seeks: number[] = [];
    (window as unknown as { seeks: number[] }).seeks = seeks;
    // A seek's end does not bubble; it is heard on the way down.
    document.addEventListener('seeked', (event) => seeks.push((event.target as HTMLVideoElement).currentTime), true);
  });
}

const seeks = (page: Page) => page.evaluate(() => (window as unknown as { seeks: number[] }).seeks);

/**
 * Waiting for the label to turn means the app has taken the press before the test goes on; `pause`
 * does the same the other way round.
 */
async function play(lesson: Locator) {
  await lesson.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(lesson.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

async function pause(lesson: Locator) {
  await lesson.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

async function chooseSpeed(page: Page, lesson: Locator, speed: string) {
  await lesson.getByRole('button', { name: 'Playback speed' }).click();
  // The menu is looked up on the whole page, since it is not part of the lesson's own content.
  // Waiting until it is gone keeps it from covering the next press.
  await page.getByRole('menuitemradio', { name: speed }).click();
  await expect(page.getByRole('menu', { name: 'Playback speed' })).toHaveCount(0);
}


test.describe('practice tools', () => {
  test('half speed keeps the pitch, shows on the control, counts media seconds and is remembered after a logout', async ({
    page,
    service,
  }) => {
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const lesson = await openLesson(page, 111, 11);
    await chooseSpeed(page, lesson, '0.5×');
    await expect(lesson.getByRole('button', { name: 'Playback speed' })).toHaveText('0.5×');
    // Called again after the second login: it goes through a locator, so it then reads the video
    // of the newly opened lesson.
    const rate = () =>
      lesson.locator('video').evaluate((v: HTMLVideoElement) => ({ rate: v.playbackRate, pitch: v.preservesPitch }));
    expect(await rate()).toEqual({ rate: 0.5, pitch: true });

    await play(lesson);
    // At half speed 6.2 seconds of video take about 12.4 seconds of the clock, hence the long
    // timeout.
    await expect.poll(() => videoTime(lesson), { timeout: 20_000 }).toBeGreaterThan(6.2);
    await pause(lesson);
    // Reports carry whole seconds as text: stopped at 6.4, the video is expected as "6".
    const stoppedAt = Math.floor(await videoTime(lesson));
    await expect
      .poll(async () => (await reports(service)).at(-1)?.form?.last_second_watched)
      .toBe(String(stoppedAt));
    // Twelve seconds of the clock at half speed are six seconds of the video, and six are recorded.
    const last = (await reports(service)).at(-1)!.form!;
    const recorded = (JSON.parse(last.scene_progress) as [number[], ...unknown[]])[0];
    // The list must run from 0 without gaps or repeats: seven entries have to be 0 to 6. Counting
    // clock time instead would end near 12 and fail the next check.
    expect(recorded).toEqual(Array.from({ length: recorded.length }, (_, i) => i));
    // The second in which the pause fell may or may not be recorded yet, so for a stop at 6.4 both
    // 5 and 6 are accepted as the last one.
    expect([stoppedAt - 1, stoppedAt]).toContain(recorded.at(-1));

    // The member's choice outlives a logout that clears the preferences.
    await lesson.getByRole('button', { name: 'back', exact: true }).click();
    await visiblePage(page).getByRole('button', { name: 'Account' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    // The stored status is JSON, so the quotes are part of the value. Waiting for it makes sure
    // the logout has finished before the next login starts.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.LastStatus'))).toBe('"ANONYMOUS"');
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const again = await openLesson(page, 111, 11);
    await expect(again.getByRole('button', { name: 'Playback speed' })).toHaveText('0.5×');
    // With the row hidden, the speed shows on its button.
    await again.getByRole('button', { name: 'Practice tools' }).click();
    await expect(again.getByRole('button', { name: 'Skip back 10 seconds' })).toHaveCount(0);
    await expect(again.getByRole('button', { name: 'Practice tools' })).toHaveText('0.5×');
    expect(await rate()).toEqual({ rate: 0.5, pitch: true });
  });

  test('an A–B loop returns to A until cleared, shows on the seek bar, and is refused under a second', async ({
    page,
  }) => {
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const lesson = await openLesson(page, 111, 11);
    // Nothing this test presses moves the video by itself, so each seek recorded from here on is
    // read as a return to A.
    await recordSeeks(page);
    await play(lesson);
    // A has to lie clearly after zero, or a return to A would look the same as a restart of the
    // scene.
    await expect.poll(() => videoTime(lesson)).toBeGreaterThan(1);
    await lesson.getByRole('button', { name: 'Loop start' }).click();
    await expect(lesson.getByRole('button', { name: 'Loop start' })).toHaveAttribute('aria-pressed', 'true');
    const a = await lesson.locator('[data-testid="loop-range"]');
    await expect(a).toBeVisible();
    // A second after the start is not yet a loop: the end is refused.
    await lesson.getByRole('button', { name: 'Loop end' }).click();
    const startAt = await videoTime(lesson);
    // Makes the loop long enough to be accepted. With `startAt` at 1.3, the end is set after 2.8,
    // about one and a half seconds past A.
    await expect.poll(() => videoTime(lesson)).toBeGreaterThan(startAt + 1.5);
    await lesson.getByRole('button', { name: 'Loop end' }).click();
    await expect(lesson.getByRole('button', { name: 'Loop end' })).toHaveAttribute('aria-pressed', 'true');

    const returns = async () => (await seeks(page)).length;
    // Three returns show that the loop repeats, not just that it jumps back once.
    await expect.poll(returns, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    const landed = await seeks(page);
    const aAt = landed[0]!;
    // Landings are compared with the first one, not with an exact A, which the test cannot read;
    // 0.3 s leaves room for small differences between seeks.
    for (const at of landed) expect(Math.abs(at - aAt)).toBeLessThan(0.3);
    // A is where the video last told its time, up to a tick before the press.
    expect(aAt).toBeGreaterThan(0.5);
    expect(aAt).toBeLessThan(startAt + 0.1);

    // A second press of "Loop start" clears it; playback runs on past B.
    await lesson.getByRole('button', { name: 'Loop start' }).click();
    await expect(lesson.getByRole('button', { name: 'Loop start' })).toHaveAttribute('aria-pressed', 'false');
    await expect(lesson.locator('[data-testid="loop-range"]')).toHaveCount(0);
    // Out of reach while the loop holds: with `startAt` at 1.3 the video has to pass 5.3, well
    // beyond B.
    await expect.poll(() => videoTime(lesson), { timeout: 10_000 }).toBeGreaterThan(startAt + 4);
  });

  test('the loop goes back from the first frame painted at its end', async ({ page }) => {
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const lesson = await openLesson(page, 111, 11);
    // The arrow keys move five seconds, so both points lie on frames of the clip (15 a second).
    for (const [at, name] of [
      [5, 'Loop start'],
      [10, 'Loop end'],
    ] as const) {
      // The video is paused at 0 and each press adds five seconds, giving exactly 5 and then 10.
      // The time must have arrived before the loop button is pressed, or the point would be set at
      // the old position.
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => videoTime(lesson)).toBe(at);
      await lesson.getByRole('button', { name }).click();
      await expect(lesson.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
    }
    // A frame callback fires once, so `onFrame` registers itself again for each next frame.
    // `mediaTime` is the time of the frame actually shown, which `currentTime` does not guarantee.
    // Registered before playback starts, so that the first lap is complete.
    await lesson.locator('video').evaluate((v: HTMLVideoElement) => {
      const painted: number[] = [];
      (window as unknown as { painted: number[] }).painted = painted;
      const onFrame: VideoFrameRequestCallback = (_, frame) => {
        painted.push(frame.mediaTime);
        v.requestVideoFrameCallback(onFrame);
      };
      v.requestVideoFrameCallback(onFrame);
    });
    await play(lesson);
    // The media times of the painted frames, lap by lap: a lap ends where the picture jumps back.
    const laps = async () => {
      // A drop of more than half a second starts a new lap: 9.93, 10, 5, 5.07 splits into [9.93,
      // 10] and [5, 5.07]. The last lap is still running and is left out, so with nothing painted
      // yet the result is empty.
      const painted = await page.evaluate(() => (window as unknown as { painted: number[] }).painted);
      const split: number[][] = [[]];
      painted.forEach((t, i) => {
        if (i > 0 && t < painted[i - 1]! - 0.5) split.push([]);
        split.at(-1)!.push(t);
      });
      return split.slice(0, -1);
    };
    // One lap from 5 to 10 lasts five seconds, so three need about fifteen; the timeout is twice
    // that.
    await expect.poll(async () => (await laps()).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(3);
    // Each lap shows at most one frame at or past B: the way back starts from that frame.
    for (const lap of await laps()) expect(lap.filter((t) => t >= 10).length).toBeLessThanOrEqual(1);
  });

  test('a loop shorter than one second is refused with a message', async ({ page }) => {
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const lesson = await openLesson(page, 111, 11);
    await lesson.getByRole('button', { name: 'Loop start' }).click();
    // The video is still paused where it opened, so both points fall on the same time and the loop
    // would have no length.
    await lesson.getByRole('button', { name: 'Loop end' }).click();
    await expect(page.getByText('A loop must be at least one second long.')).toBeVisible();
    await expect(lesson.getByRole('button', { name: 'Loop end' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('"Loop to next bookmark" loops from one bookmark to the next, in its own scene', async ({ page }) => {
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    const lesson = await openLesson(page, 111, 11);
    await lesson.getByRole('button', { name: 'Scenes', exact: true }).click();
    const thumb = lesson.getByRole('list', { name: 'Bookmarks of scene 1' }).getByRole('listitem').filter({ hasText: 'Thumb position' });
    await recordSeeks(page);
    // The lap from 5 to 14.5 s is 9.5 s of video, which 1.25× shortens to 7.6 s, well inside the
    // timeout below.
    await chooseSpeed(page, lesson, '1.25×');
    await thumb.getByRole('button', { name: 'Loop to next bookmark' }).click();
    // Resumed in scene 2, it goes to scene 1 and plays from the bookmark at 5 s to the one at 14.5 s.
    await expect(lesson.locator('.scene-row[aria-current="true"]')).toContainText('1 - ');
    await expect(lesson.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(() => videoTime(lesson)).toBeGreaterThan(5);
    // Two landings near 5 s are needed because the first may be the jump to the bookmark itself;
    // the second shows the loop coming round. Seeks to other places are filtered out.
    await expect
      .poll(async () => (await seeks(page)).filter((t) => Math.abs(t - 5) < 0.3).length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(2);
    expect(await videoTime(lesson)).toBeLessThan(14.5);
  });

  test('skip back from 0:07 lands at 0:00 of the same scene; skip forward and a double tap skip ten seconds', async ({
    page,
  }) => {
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    const lesson = await openLesson(page, 111, 11);
    // The resumed position must have arrived before skipping, or a video still at 0 would pass the
    // next check without any skip.
    await expect(lesson.locator('.video-controls__time').first()).toHaveText('00:07');
    const src = () => lesson.locator('video').evaluate((v: HTMLVideoElement) => v.src);
    const scene = await src();
    // 7 − 10 would be −3. The skip stops at 0 and does not run into the scene before, which the
    // unchanged source confirms.
    await lesson.getByRole('button', { name: 'Skip back 10 seconds' }).click();
    await expect.poll(() => videoTime(lesson)).toBe(0);
    expect(await src()).toBe(scene);
    await lesson.getByRole('button', { name: 'Skip forward 10 seconds' }).click();
    await expect.poll(() => videoTime(lesson)).toBe(10);
    // A double tap on the right third skips forward, held a second before the scene's end (16 s).
    const box = (await lesson.locator('.video-box__frame').boundingBox())!;
    // Nine tenths of the width is inside the right third. From 10 s the skip would reach 20, so it
    // is held at 16 − 1 = 15.
    await page.mouse.dblclick(box.x + box.width * 0.9, box.y + box.height / 2);
    await expect.poll(() => videoTime(lesson)).toBe(15);
    expect(await src()).toBe(scene);
    // The left third skips back.
    await page.mouse.dblclick(box.x + box.width * 0.1, box.y + box.height / 2);
    // 15 − 10 = 5: away from the edges the skip is the full ten seconds.
    await expect.poll(() => videoTime(lesson)).toBe(5);
  });

  test('mirror flips the picture and is remembered on the device', async ({ page }) => {
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    // Reassigned after the reload; `transform` and `mirror` read the variable when called, so they
    // follow it.
    let lesson = await openLesson(page, 111, 11);
    const transform = () => lesson.locator('video').evaluate((v) => getComputedStyle(v).transform);
    expect(await transform()).toBe('none');
    const mirror = () => lesson.getByRole('button', { name: 'Mirror video' });
    await mirror().click();
    // The computed style gives the flip as a matrix: −1 scales the width and 1 leaves the height
    // as it is.
    await expect.poll(transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await expect(mirror()).toHaveAttribute('aria-pressed', 'true');
    await page.reload();
    lesson = visiblePage(page);
    await expect(lesson.locator('video')).toHaveCount(1);
    // Checked before the practice row is opened again, so the remembered mirror has to apply
    // without the row being shown.
    await expect.poll(transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await showPractice(lesson);
    await mirror().click();
    await expect.poll(transform).toBe('none');
  });

  test('picture-in-picture pops the video out and back, and progress keeps being reported', async ({
    page,
    service,
  }) => {
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const lesson = await openLesson(page, 111, 11);
    // Support can only be asked of a loaded document, so the test opens the lesson first and is
    // skipped from here if the browser lacks it.
    test.skip(!(await page.evaluate(() => document.pictureInPictureEnabled)), 'this browser offers no picture-in-picture');
    await play(lesson);
    await lesson.getByRole('button', { name: 'Picture in picture' }).click();
    // A page element cannot be handed back to the test as it is, so its tag name stands for it;
    // null means that nothing is popped out.
    await expect.poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName ?? null)).toBe('VIDEO');
    const before = (await reports(service)).length;
    // Asks for at least two new reports, since a single one might come from the switch itself and
    // not from continued playback.
    await expect.poll(async () => (await reports(service)).length, { timeout: 10_000 }).toBeGreaterThan(before + 1);
    await lesson.getByRole('button', { name: 'Picture in picture' }).click();
    await expect.poll(() => page.evaluate(() => document.pictureInPictureElement)).toBeNull();
    await expect(lesson.locator('video')).toBeVisible();
  });

  test('the keyboard: [ ] speed, A B Escape loop, M mirror, J L skip, F full screen, ? the list; not while typing', async ({
    page,
  }) => {
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    const lesson = await openLesson(page, 111, 11);
    const speed = lesson.getByRole('button', { name: 'Playback speed' });
    await page.keyboard.press(']');
    await expect(speed).toHaveText('1.25×');
    // The steps run 1.25, normal, 0.9, and the last key returns to normal, where the control shows
    // no "×" at all.
    await page.keyboard.press('[');
    await page.keyboard.press('[');
    await expect(speed).toHaveText('0.9×');
    await page.keyboard.press(']');
    await expect(speed).not.toHaveText(/×/);

    // Resumed at 0:07 of scene 2.
    await page.keyboard.press('j');
    await expect.poll(() => videoTime(lesson)).toBe(0);
    // A is set at 0 and B, after the skip, at 10. That is well over the one-second minimum and
    // still inside the 16 s scene.
    await page.keyboard.press('a');
    await page.keyboard.press('l');
    await expect.poll(() => videoTime(lesson)).toBe(10);
    await page.keyboard.press('b');
    await expect(lesson.getByRole('button', { name: 'Loop end' })).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Escape');
    await expect(lesson.getByRole('button', { name: 'Loop start' })).toHaveAttribute('aria-pressed', 'false');
    await expect(lesson.getByRole('button', { name: 'Loop end' })).toHaveAttribute('aria-pressed', 'false');

    await page.keyboard.press('m');
    await expect.poll(() => lesson.locator('video').evaluate((v) => getComputedStyle(v).transform)).not.toBe('none');
    // The capital letter has to work as well as the small one, here undoing the flip.
    await page.keyboard.press('M');
    await expect.poll(() => lesson.locator('video').evaluate((v) => getComputedStyle(v).transform)).toBe('none');

    await page.keyboard.press('?');
    await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeVisible();
    // The sheet's content sits in the modal element, outside the shadow part that carries its role.
    const sheet = page.locator('ion-modal.shortcuts-sheet');
    await expect(sheet.getByText('Mirror video')).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toHaveCount(0);

    // Letters typed into the notes are text, not shortcuts.
    await lesson.getByRole('button', { name: 'Notes', exact: true }).click();
    const notes = lesson.getByRole('textbox');
    await notes.click();
    // These three keys would mirror, speed up and go full screen; each of the three checks below
    // watches one of those effects.
    await page.keyboard.type('m]f');
    await expect(speed).not.toHaveText(/×/);
    expect(await lesson.locator('video').evaluate((v) => getComputedStyle(v).transform)).toBe('none');
    await expect(lesson.getByRole('button', { name: 'Full screen', exact: true })).toBeVisible();

    // Focus has to leave the text field first, or the f would be typed into the notes.
    await notes.blur();
    await page.keyboard.press('f');
    await expect(page.getByRole('region', { name: 'Full-screen video' })).toBeVisible();
    await page.keyboard.press('f');
    await expect(page.getByRole('region', { name: 'Full-screen video' })).toHaveCount(0);
  });

  test('the practice row is there in portrait, landscape and full screen', async ({ page }) => {
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const lesson = await openLesson(page, 111, 11);
    const names = [
      'Practice tools',
      'Skip back 10 seconds',
      'Loop start',
      'Loop end',
      'Skip forward 10 seconds',
      'Playback speed',
      'Mirror video',
      'Keyboard shortcuts',
    ];
    const check = async (where: Locator) => {
      for (const name of names) {
        const control = where.getByRole('button', { name, exact: true });
        // The row may be wider than the screen, so a control is brought into view before it is
        // measured.
        await control.scrollIntoViewIfNeeded();
        await expect(control).toBeVisible();
        const box = (await control.boundingBox())!;
        expect([box.width, box.height]).toEqual([48, 48]);
      }
    };
    await check(lesson);
    await page.setViewportSize(LANDSCAPE);
    await expect(lesson.locator('.lesson-layout--landscape')).toBeVisible();
    // The row is not opened again after the turn or in full screen: once unfolded, it has to stay
    // so in each layout.
    await check(lesson);
    await lesson.getByRole('button', { name: 'Full screen', exact: true }).click();
    const full = page.getByRole('region', { name: 'Full-screen video' });
    await expect(full.getByRole('button', { name: 'Exit full screen' })).toBeVisible();
    await full.getByRole('button', { name: 'Skip back 10 seconds' }).click();
    await check(full);
    await full.getByRole('button', { name: 'Exit full screen' }).click();
    await page.setViewportSize(PORTRAIT);
  });
});

for (const theme of ['dark', 'light']) {
  test(`the practice controls pass the accessibility audit, ${theme} theme`, async ({ page }) => {
    // Has to come before the login opens the app, since init scripts only affect later page loads.
    // The theme is stored as JSON, quotes included.
    await page.addInitScript((raw) => localStorage.setItem('CapacitorStorage.LastTheme', raw), JSON.stringify(theme));
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    const lesson = await openLesson(page, 111, 11);
    await lesson.getByRole('button', { name: 'Scenes', exact: true }).click();
    // Gina has bookmarks, so these buttons exist; waiting for one puts the bookmark list into the
    // first audit.
    await expect(lesson.getByRole('button', { name: 'Loop to next bookmark' }).first()).toBeVisible();
    await lesson.getByRole('button', { name: 'Loop end' }).click();
    // The findings of all three states are gathered and compared once at the end, so a finding in
    // the first does not hide those of the others.
    const found: string[] = [];
    found.push(...(await axeFindings(page, 'practice row', { tags: WCAG })));
    // The menu is then audited with a speed other than the normal one chosen.
    await chooseSpeed(page, lesson, '0.75×');
    await lesson.getByRole('button', { name: 'Playback speed' }).click();
    await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
    found.push(...(await axeFindings(page, 'speed menu', { tags: WCAG })));
    await page.keyboard.press('Escape');
    // The menu must be gone before the next press, and must not be part of the next audit.
    await expect(page.getByRole('menu', { name: 'Playback speed' })).toHaveCount(0);
    await lesson.getByRole('button', { name: 'Keyboard shortcuts' }).click();
    await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeVisible();
    // Waits for a row of the sheet as well as the dialog, so that the audit sees the sheet with
    // its content.
    await expect(page.locator('ion-modal.shortcuts-sheet').getByText('Clear the loop')).toBeVisible();
    found.push(...(await axeFindings(page, 'shortcuts sheet', { tags: WCAG })));
    expect(found).toEqual([]);
  });
}
