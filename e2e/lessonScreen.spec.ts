/*
 * Browser journeys for the screen around the video: touch sizes and contrast, the two layouts,
 * keys, full screen, collapsing, the end panel, the series menu, the redirect page and the
 * write-up. They measure real boxes and computed styles, and read the video element straight from
 * the document, so the same checks hold whichever layout is showing. `expectPlaying` is the shared
 * proof that playback survived a step. Where leaving a lesson or the timing of a fetch matters,
 * the service's request log is read from a sequence number noted beforehand.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { expect, test, visiblePage, type LoggedRequest } from './fixtures';
import { loginAs, openInApp, startAsVisitor } from './login-helpers';

// Lessons of the demo catalogue used here, none of them by the engine's journeys with the same
// member: 161 and 151 are free (visitors), 111 is free and has a write-up; series 12 is
// 121–123 with short scenes (122: 5 and 6 s; 123: 5, 6 and 4 s); series 11 is 111–115.
const PORTRAIT = { width: 412, height: 839 };
/**
 * The same screen with its sides swapped, so setting one after the other stands for turning the
 * device.
 */
const LANDSCAPE = { width: 839, height: 412 };
const REPORT_PATH = '/v2/mobile/lesson_progress_update';

type Service = { requests(): Promise<LoggedRequest[]> };

/**
 * Gives 0 for an empty log, so a later filter lets through every entry numbered from 1.
 */
async function lastSeq(service: Service): Promise<number> {
  return (await service.requests()).reduce((n, r) => Math.max(n, r.seq), 0);
}

/**
 * Returns just the forms, in log order, so index 0 is the first report after the noted number. A
 * report without a form becomes an empty object, which makes the field comparison fail with a
 * readable difference.
 */
async function reportsAfter(service: Service, seq: number): Promise<Record<string, string>[]> {
  return (await service.requests())
    .filter((r) => r.seq > seq && r.method === 'POST' && r.path.startsWith(REPORT_PATH))
    .map((r) => r.form ?? {});
}

/**
 * Leaves the lesson on the panel it opens with; tests that need the scene list press "Scenes"
 * themselves.
 */
async function openLesson(page: Page, lessonId: number, seriesId: number): Promise<Locator> {
  await openInApp(page, `/lesson/${lessonId}/${seriesId}`);
  const lesson = visiblePage(page);
  await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(lesson.locator('video')).toHaveCount(1);
  return lesson;
}

/**
 * Looks in the whole document and takes the first video, or gives null when there is none. It
 * would not notice a second element, which is why some tests also assert a count of one.
 */
function video(page: Page) {
  return page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { time: v.currentTime, playing: !v.paused && !v.ended, src: new URL(v.currentSrc || v.src).pathname } : null;
  });
}

/**
 * Playwright gives null for an element that is not visible. Throwing here names the cause, where
 * reading a coordinate from null would not.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Plays on and checks that the picture keeps advancing. */
async function expectPlaying(page: Page) {
  // The flag alone could be true while the picture is stuck, so the time must advance too: from
  // 2.0 it has to pass 2.3. The starting time is read first, so any wait for playback to begin
  // counts towards the advance.
  const before = (await video(page))!.time;
  await expect.poll(async () => (await video(page))?.playing).toBe(true);
  await expect.poll(async () => (await video(page))!.time, { timeout: 5000 }).toBeGreaterThan(before + 0.3);
}

/** Every control a finger can reach on the page: its name and its size. */
function controlSizes(lesson: Locator) {
  // Plain buttons and sliders inside the side menu or inside an Ionic button are left out, so an
  // Ionic control is measured once, by its outer element. That element matches its own `closest`
  // call, hence the extra `matches`. Entries with no width or height are dropped at the end, since
  // they take no space on the screen.
  return lesson.evaluate((root) =>
    [...root.querySelectorAll('button, [role="slider"], ion-button, ion-back-button')]
      .filter((el) => !el.closest('ion-menu, ion-button, ion-back-button') || el.matches('ion-button, ion-back-button'))
      .filter((el) => !(el.tagName === 'BUTTON' && el.closest('ion-button, ion-back-button')))
      .map((el) => {
        const r = el.getBoundingClientRect();
        // The nearest enclosing bar, whose height the landscape check uses as the limit. Controls
        // outside a bar get null.
        const bar = el.closest('ion-header, header, nav');
        return {
          name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName,
          width: Math.round(r.width),
          height: Math.round(r.height),
          barHeight: bar ? Math.round(bar.getBoundingClientRect().height) : null,
        };
      })
      .filter((c) => c.width > 0 && c.height > 0),
  );
}

test.describe('the lesson screen', () => {
  test('every control is a 48 × 48 touch target, or fills a lower bar at 48 wide; scene bars are readable', async ({
    page,
  }) => {
    await page.setViewportSize(PORTRAIT);
    await startAsVisitor(page);
    const lesson = await openLesson(page, 161, 16);
    await lesson.getByRole('button', { name: 'Scenes' }).click();
    await expect(lesson.getByRole('button', { name: 'Go to scene 1' })).toBeVisible();
    const portrait = await controlSizes(lesson);
    // Without this, a selector that matched nothing would give an empty list and the size check
    // would pass on no controls at all.
    expect(portrait.length).toBeGreaterThan(10);
    expect(portrait.filter((c) => c.width < 48 || c.height < 48)).toEqual([]);
    // The scene's title is part of its tap area: tapping the title changes the scene.
    await lesson.getByText('2 - ', { exact: false }).click();
    await expect(lesson.locator('.scene-row[aria-current="true"]')).toContainText('2 - ');
    // White percentage text on the bar's grey track and green fill: at least 4.5 : 1.
    const colours = await lesson
      .locator('.scene-bar__track')
      .first()
      .evaluate((track) => [
        getComputedStyle(track).backgroundColor,
        getComputedStyle(track.querySelector('.scene-bar__fill')!).backgroundColor,
        getComputedStyle(track.querySelector('.scene-bar__percent')!).color,
      ]);
    // Relative luminance as the WCAG contrast rule defines it: channels are scaled to 0–1, made
    // linear and weighted. White comes to 1 and black to 0.
    const luminance = (rgb: string) => {
      // Takes the first three numbers of the computed colour, so an alpha value, if there is one,
      // is ignored.
      const [r, g, b] = rgb.match(/\d+/g)!.slice(0, 3).map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
    // against black gives 1.05 / 0.05 = 21.
    const contrast = (a: string, b: string) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    // Index 0 is the track, 1 the fill and 2 the text, in the order they were collected. The text
    // lies over both backgrounds as the bar fills, so it is checked against each.
    expect(contrast(colours[2], colours[0])).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colours[2], colours[1])).toBeGreaterThanOrEqual(4.5);

    await page.setViewportSize(LANDSCAPE);
    const turned = visiblePage(page);
    await expect(turned.locator('.lesson-layout--landscape')).toBeVisible();
    // In the 36- and 38-high bars of landscape a control takes the bar's whole height.
    const needed = (c: { barHeight: number | null }) => (c.barHeight !== null && c.barHeight < 48 ? c.barHeight : 48);
    // Only the height limit gives way: a control in a 36-high bar needs 36, one in a bar of 48 or
    // more, or outside a bar, needs 48. The width must be 48 everywhere.
    expect((await controlSizes(turned)).filter((c) => c.width < 48 || c.height < needed(c))).toEqual([]);
  });

  test('portrait and landscape layouts of a playing lesson; turning does not stop the video', async ({ page }) => {
    await page.setViewportSize(PORTRAIT);
    await startAsVisitor(page);
    const lesson = await openLesson(page, 161, 16);
    // Taken from the page's own header, then used to find the same heading in the about panel, so
    // the test does not depend on the wording of the title.
    const title = await lesson.getByRole('banner').getByRole('heading').textContent();
    expect(title).toBeTruthy();

    await lesson.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page);

    // Portrait: the video on top, the about panel below it, the menu at the bottom.
    const picture = await box(lesson.locator('.video-box'));
    const about = await box(lesson.locator('.about-panel').getByRole('heading', { name: title!, exact: true }));
    const menu = await box(lesson.getByRole('navigation', { name: 'Lesson panels' }));
    // With precision 0, `toBeCloseTo` allows a difference of less than half a pixel, which absorbs
    // fractional layout.
    expect(picture.width).toBeCloseTo(PORTRAIT.width, 0);
    expect(about.y).toBeGreaterThan(picture.y + picture.height);
    expect(menu.y + menu.height).toBeCloseTo(PORTRAIT.height, 0);
    expect(menu.height).toBeCloseTo(50, 0);
    const tabButtons = lesson.getByRole('navigation', { name: 'Lesson panels' }).getByRole('button');
    // A list checks the number and order of the buttons as well as their texts. The empty string
    // stands for a last button without visible text.
    await expect(tabButtons).toHaveText(['About', 'Scenes', 'Tablature & Tracks', 'Notes', '']);
    await expect(lesson.getByRole('button', { name: 'About' })).toHaveAttribute('aria-pressed', 'true');

    // Turned: the video on the left half, the panel on the right; it plays on from where it was.
    const beforeTurning = (await video(page))!.time;
    await page.setViewportSize(LANDSCAPE);
    const turned = visiblePage(page);
    await expect(turned.locator('.lesson-layout--landscape')).toBeVisible();
    // A video that was rebuilt by the turn would start again at a lower time. Equality is allowed
    // because the two readings may fall close together.
    expect((await video(page))!.time).toBeGreaterThanOrEqual(beforeTurning);
    await expectPlaying(page);
    const left = await box(turned.locator('.video-box'));
    const right = await box(turned.locator('.about-panel').getByRole('heading', { name: title!, exact: true }));
    expect(left.x).toBeCloseTo(0, 0);
    // Half of 839 is 419.5, so the picture must end there and the about heading may not begin
    // before it.
    expect(left.width).toBeCloseTo(LANDSCAPE.width / 2, 0);
    expect(right.x).toBeGreaterThanOrEqual(LANDSCAPE.width / 2);
    expect((await box(turned.getByRole('banner'))).height).toBeCloseTo(36, 0);
    expect((await box(turned.getByRole('navigation', { name: 'Lesson panels' }))).height).toBeCloseTo(38, 0);

    // The panel chosen and the scene list work in landscape too.
    await turned.getByRole('button', { name: 'Scenes' }).click();
    await expect(turned.getByRole('list', { name: 'Scenes' })).toBeVisible();

    // And back, still playing, with the panel kept.
    await page.setViewportSize(PORTRAIT);
    await expect(visiblePage(page).locator('.lesson-layout--portrait')).toBeVisible();
    await expect(visiblePage(page).getByRole('list', { name: 'Scenes' })).toBeVisible();
    await expectPlaying(page);
    // Two turns have changed the layout twice; one element in the whole page shows that no copy of
    // the video was left behind.
    await expect(page.locator('video')).toHaveCount(1);
  });

  test('space plays and pauses, the arrow keys seek', async ({ page }) => {
    await startAsVisitor(page);
    const lesson = await openLesson(page, 161, 16);
    await page.keyboard.press('Space');
    await expect(lesson.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expectPlaying(page);
    await page.keyboard.press('Space');
    await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // Read while paused, so it is a steady base: from 1.2 the right arrow should lead to about 6.2
    // and the left arrow back to 1.2.
    const at = (await video(page))!.time;
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await video(page))!.time).toBeCloseTo(at + 5, 0);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await video(page))!.time).toBeCloseTo(at, 0);
    // Seeking must not start playback by itself.
    expect((await video(page))!.playing).toBe(false);
  });

  test('full screen: the controls fade after 8 s, taps toggle them, back leaves full screen', async ({ page }) => {
    // The page's timers run on a clock the journey holds while it counts the 8 seconds.
    await page.clock.install();
    await startAsVisitor(page);
    const lesson = await openLesson(page, 161, 16);
    await lesson.getByRole('button', { name: 'Play', exact: true }).click();
    // Stops the page's clock half a second ahead of its present time, as it can be paused at a
    // later moment but not an earlier one. Full screen is entered after this, so the 8 seconds
    // start from a known point however slow the real steps are.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await lesson.getByRole('button', { name: 'Full screen' }).click();

    const screenView = visiblePage(page).getByRole('region', { name: 'Full-screen video' });
    const controls = screenView.locator('.fullscreen-video__controls');
    await expect(screenView).toBeVisible();
    await expect(visiblePage(page).getByRole('navigation', { name: 'Lesson panels' })).toHaveCount(0);
    await expect(controls).toBeVisible();
    await expect(screenView.getByRole('button', { name: 'Exit full screen' })).toBeVisible();
    // Works with the page's clock held, because the video does not run on the page's timers and
    // the polling takes place in the test process.
    await expectPlaying(page);

    // Without a tap they stay for 8 seconds, then fade out.
    await page.clock.runFor(7999);
    // One millisecond short of the limit, so controls that leave early are caught here. The next
    // run adds that millisecond and 200 more for the fade.
    await expect(controls).toBeVisible();
    // The 8 s are up; once the fade has run its course they leave the screen.
    await page.clock.runFor(1 + 200);
    await expect(controls).toHaveCount(0);
    // From here on, the fades and timers set off by the taps run in ordinary time again.
    await page.clock.resume();

    // Each tap on the picture shows or hides them.
    await screenView.click({ position: { x: 200, y: 200 } });
    await expect(controls).toBeVisible();
    // Waits for the fade-in to reach its final value, so the next tap does not fall in the middle
    // of it.
    await expect(controls).toHaveCSS('opacity', '0.8');
    await screenView.click({ position: { x: 200, y: 200 } });
    await expect(controls).toHaveCount(0);
    await screenView.click({ position: { x: 200, y: 200 } });
    await expect(controls).toBeVisible();

    // The back action (Escape in a browser) leaves full screen and stays on the lesson.
    const url = page.url();
    await page.keyboard.press('Escape');
    await expect(screenView).toHaveCount(0);
    await expect(visiblePage(page).getByRole('button', { name: 'Full screen' })).toBeVisible();
    await expect(visiblePage(page).getByRole('navigation', { name: 'Lesson panels' })).toBeVisible();
    expect(page.url()).toBe(url);
    // The browser leaves full screen asynchronously, after the page's own view may already have
    // gone, so this is polled.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    await expectPlaying(page);

    // So does leaving the browser's full screen by its own means; the button leaves it too.
    await visiblePage(page).getByRole('button', { name: 'Full screen' }).click();
    await expect(screenView).toBeVisible();
    // `exitFullscreen` is rejected when nothing is in full screen, so the browser must have
    // arrived there before the next line calls it.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await page.evaluate(() => document.exitFullscreen());
    await expect(screenView).toHaveCount(0);
    await visiblePage(page).getByRole('button', { name: 'Full screen' }).click();
    await visiblePage(page).getByRole('button', { name: 'Exit full screen' }).click();
    await expect(screenView).toHaveCount(0);
    expect(page.url()).toBe(url);
    await expectPlaying(page);
  });

  test('collapsing a playing video pauses it and restoring resumes it; a paused one stays paused', async ({ page }) => {
    await startAsVisitor(page);
    const lesson = await openLesson(page, 151, 15);
    await lesson.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page);

    await lesson.getByRole('button', { name: 'Hide video' }).click();
    await expect(lesson.locator('.video-box')).toBeHidden();
    // A missing video would give undefined, not false, so this also shows that the element stays
    // in the document while its box is hidden.
    await expect.poll(async () => (await video(page))?.playing).toBe(false);
    await expect(lesson.getByRole('button', { name: 'Show video' })).toBeVisible();

    await lesson.getByRole('button', { name: 'Show video' }).click();
    await expect(lesson.locator('.video-box')).toBeVisible();
    await expectPlaying(page);

    // This time the pause comes from the user, before collapsing, so restoring has nothing to
    // resume.
    await lesson.getByRole('button', { name: 'Pause', exact: true }).click();
    await lesson.getByRole('button', { name: 'Hide video' }).click();
    await lesson.getByRole('button', { name: 'Show video' }).click();
    await expect(lesson.locator('.video-box')).toBeVisible();
    // Restoring plays (if at all) within the tap itself: a played element is no longer paused.
    expect(await page.evaluate(() => document.querySelector('video')?.paused)).toBe(true);
    await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('a collapsed video stays collapsed through a scene change', async ({ page }) => {
    await startAsVisitor(page);
    const lesson = await openLesson(page, 151, 15);
    await lesson.getByRole('button', { name: 'Scenes', exact: true }).click();
    await lesson.getByRole('button', { name: 'Hide video' }).click();
    await expect(lesson.locator('.video-box')).toBeHidden();

    await lesson.getByRole('button', { name: 'Go to scene 2' }).click();
    await expect(lesson.locator('.scene-row[aria-current="true"]')).toContainText('2 - ');
    // Checked after the row for scene 2 is marked, so the box is tested once the change has taken
    // effect rather than before it.
    await expect(lesson.locator('.video-box')).toBeHidden();
    await expect(lesson.getByRole('button', { name: 'Show video' })).toBeVisible();

    await lesson.getByRole('button', { name: 'Show video' }).click();
    await expect(lesson.locator('.video-box')).toBeVisible();
    // Shows that the scene did change behind the hidden box, rather than the restored picture
    // still being scene 1.
    await expect.poll(async () => (await video(page))?.src).toMatch(/scene-2\.mp4$/);
  });

  test('at the end of a lesson the end panel offers the next one and opens it; the last one offers the first', async ({
    page,
    service,
  }) => {
    // The lesson's scenes of 5 and 6 seconds are played in real time, and a second lesson follows.
    test.setTimeout(90_000);
    await loginAs(page, DEMO.ben.username, DEMO.ben.password);
    let lesson = await openLesson(page, 122, 12);
    await lesson.getByRole('button', { name: 'Play', exact: true }).click();

    const panel = lesson.getByRole('region', { name: 'Up next' });
    // The two scenes need 11 seconds to play through; the rest of the 20 is slack for loading and
    // the change of scene.
    await expect(panel).toBeVisible({ timeout: 20_000 });
    await expect(panel).toContainText('Lesson Complete. Up Next:');
    await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    const offered = panel.getByRole('button', { name: /Bass for Guitarists/ });
    await expect(offered).toBeVisible();
    await expect(panel.locator('img')).toHaveAttribute('src', /\/media\/thumbs\//);

    // Noted after the end panel is up and before the press, so the reports made while playing are
    // mostly behind this number and the one sent on leaving comes after it.
    const from = await lastSeq(service);
    await offered.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/lesson/123/12');
    // The lesson left sends its last report, at the end of its last scene.
    await expect.poll(async () => (await reportsAfter(service, from)).length).toBeGreaterThan(0);
    expect((await reportsAfter(service, from))[0]).toMatchObject({ last_scene_watched: '2', last_second_watched: '6' });

    // The page was replaced: one lesson page, and back leads past it.
    lesson = visiblePage(page);
    await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // One video means the finished lesson's page has gone, not just moved out of sight.
    await expect(page.locator('video')).toHaveCount(1);

    // The series' last lesson: watched to its end (scrubbed to the end of its last scene).
    await lesson.getByRole('button', { name: 'Scenes' }).click();
    await lesson.getByRole('button', { name: 'Go to scene 3' }).click();
    // The new source must be in place before the slider is used; otherwise "End" could act on the
    // scene being left and not on the last one.
    await expect.poll(async () => (await video(page))?.src).toBe('/media/video/c-scene-3.mp4');
    await expectPlaying(page);
    await lesson.getByRole('slider', { name: 'Video position' }).press('End');
    await expect(lesson.getByRole('region', { name: 'Up next' })).toContainText('Series Completed. Start From Beginning:');
    await expect(lesson.getByRole('region', { name: 'Up next' }).getByRole('button', { name: /Plugging In/ })).toBeVisible();

    // Seeking back puts the picture back in place of the panel.
    await lesson.getByRole('slider', { name: 'Video position' }).press('Home');
    // The panel depends on the position and not just on the end having been reached once: moving
    // to the start takes it away.
    await expect(lesson.getByRole('region', { name: 'Up next' })).toHaveCount(0);
  });

  test('the series menu opens at the lesson being watched and moves to another lesson', async ({ page, service }) => {
    // Low enough that the five lessons do not fit, which the scroll check below needs: in a taller
    // window the list could show its last item without scrolling.
    await page.setViewportSize({ width: 740, height: 360 });
    await loginAs(page, DEMO.ben.username, DEMO.ben.password);
    const lesson = await openLesson(page, 115, 11);
    await lesson.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page);

    await lesson.getByRole('button', { name: 'Series lessons' }).click();
    const menu = page.getByRole('list', { name: 'Series lessons' });
    await expect(menu).toBeVisible();
    const items = menu.getByRole('button');
    await expect(items).toHaveCount(5);
    // Counting from 0, index 4 is the fifth lesson of 111 to 115, the one opened above.
    const current = items.nth(4);
    await expect(current).toBeDisabled();
    await expect(current).toHaveAttribute('aria-current', 'true');
    // A ratio of 1 demands that the whole item is in view, not just an edge of it.
    await expect(current).toBeInViewport({ ratio: 1 });
    expect(await menu.evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
    for (const i of [0, 1, 2, 3]) await expect(items.nth(i)).toBeEnabled();

    const from = await lastSeq(service);
    // Index 2 is the third lesson, 113, which the address below confirms.
    await items.nth(2).click();
    await expect(menu).toBeHidden();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/lesson/113/11');
    await expect(visiblePage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(async () => (await reportsAfter(service, from)).length).toBeGreaterThan(0);
    // The second is left out, as it depends on how long the video ran before the press.
    expect((await reportsAfter(service, from))[0]).toMatchObject({ last_scene_watched: '1' });
    await expect(page.locator('video')).toHaveCount(1);
  });

  test('/lessonredirect/L/S shows the lesson after half a second', async ({ page, service }) => {
    await startAsVisitor(page);
    // A request of the page's own, answered before the redirect page opens: the service's log
    // then tells how long the redirect waited before the lesson was asked for.
    const marker = '/media/thumbs/lesson-1.jpg';
    // Reading the body to its end makes sure that the marker's request is complete before the
    // redirect page is opened.
    await page.evaluate((path) => fetch(path).then((r) => r.blob()), marker);
    await openInApp(page, '/lessonredirect/151/15');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/lesson/151/15');
    await expect(visiblePage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();

    const log = await service.requests();
    // The last match is taken, since the welcome page may have asked for the same picture earlier.
    const opened = log.filter((r) => r.path === marker).at(-1)!;
    const fetched = log.find((r) => r.seq > opened.seq && r.path.startsWith('/v2/mobile/lesson/151/'))!;
    // A lower bound only: the gap also holds the time to open the redirect page, so an upper limit
    // would measure the machine's speed.
    expect(Date.parse(fetched.at) - Date.parse(opened.at)).toBeGreaterThanOrEqual(500);
    // The redirect page was replaced: back leads to the welcome page.
    await visiblePage(page).getByRole('button', { name: 'back', exact: true }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });


  test("a write-up whose code cannot be fetched says so, and \"Retry\" shows it", async ({ page }) => {
    // The write-up's sanitiser comes in a file of its own, fetched when a write-up is first shown.
    const sanitiser = /\/assets\/sanitizeWriteup-[\w-]+\.js$/;
    // Must be in place before the lesson opens, as the about panel asks for this code as soon as
    // it shows a write-up.
    await page.route(sanitiser, (route) => route.abort());
    await startAsVisitor(page);
    const lesson = await openLesson(page, 111, 11);
    const writeup = lesson.locator('.about-panel').getByRole('region', { name: 'Lesson Writeup' });
    await expect(writeup.getByRole('alert')).toHaveText(/The write-up could not be loaded\./);
    // The block is lifted before "Retry" is pressed, so the second attempt can reach the real
    // file.
    await page.unroute(sanitiser);
    await writeup.getByRole('button', { name: 'Retry' }).click();
    await expect(writeup.locator('p > b').first()).toHaveText('Before you play');
    await expect(writeup.getByRole('alert')).toHaveCount(0);
  });

  test('the about panel shows the title, the description and the formatted write-up', async ({ page }) => {
    await startAsVisitor(page);
    let lesson = await openLesson(page, 111, 11);
    const about = lesson.locator('.about-panel');
    await expect(about.getByRole('heading', { name: 'Holding the Guitar' })).toBeVisible();
    await expect(about).toContainText('breaks the idea into short scenes');
    // The description's markup must not turn up as literal text in front of the reader.
    await expect(about).not.toContainText('<strong>');
    const writeup = about.getByRole('region', { name: 'Lesson Writeup' });
    await expect(writeup).toBeVisible();
    await expect(writeup.locator('p > b').first()).toHaveText('Before you play');
    await expect(writeup.locator('b', { hasText: 'The thumb' })).toBeVisible();
    // A line break has no box of its own to be seen, so its presence in the document is checked
    // instead of its visibility.
    await expect(writeup.locator('div + br').first()).toBeAttached();

    // The about panel comes back from another panel.
    await lesson.getByRole('button', { name: 'Scenes' }).click();
    // The panel is removed rather than hidden, so the check after pressing "About" proves that it
    // is built again with its content.
    await expect(about).toHaveCount(0);
    await lesson.getByRole('button', { name: 'About' }).click();
    await expect(lesson.locator('.about-panel').getByRole('heading', { name: 'Holding the Guitar' })).toBeVisible();

    // A lesson with an empty long description shows its summary.
    await lesson.getByRole('button', { name: 'back', exact: true }).click();
    lesson = await openLesson(page, 112, 11);
    await expect(lesson.locator('.about-panel')).toContainText('a focused step of');
  });
});
