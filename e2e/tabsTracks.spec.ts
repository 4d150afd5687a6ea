/*
 * Drives a lesson's panel of tablature, tracks, PDF and Guitar Pro pages in a browser, by swipes,
 * menu items and buttons. The journeys set a viewport, start as a visitor or log in, and get the
 * panel from openTabs; small locator helpers then find pages, menu items and players inside it.
 * Locators are looked up afresh at each use, so the same panel value still works after the panel
 * was closed and opened again. Init scripts and refused fetches have to be in place before the app
 * is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { expect, test, visiblePage } from './fixtures';
import { axeFindings } from './settled';
import { loginAs, openInApp, startAsVisitor } from './login-helpers';

// Demo lessons: 111 (free) has JPG, PNG and GIF pages, three tracks, a PDF and a Guitar Pro file;
// 112 (free) has three images, two tracks and a PDF; 113 has no supplements (ben opens it, only to
// read; nico's progress belongs to other journeys). Series 11 holds all three.
const PORTRAIT = { width: 412, height: 839 };
const LANDSCAPE = { width: 839, height: 412 };

// Every audio element the page makes (the players keep theirs out of the document).
async function watchAudio(page: Page) {
  // The script runs in each new document before the page's own code, so this must be called before
  // the app is opened. The list starts empty with every document.
  await page.addInitScript(() => {
    const made: HTMLMediaElement[] = [];
    (window as unknown as { audios: HTMLMediaElement[] }).audios = made;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element joins the list at its first play() and is kept once, however often it is paused
      // and resumed, so playingAudio cannot count it twice.
      if (!made.includes(this)) made.push(this);
      return play.call(this);
    };
  });
}
/**
 * Counts the recorded elements that are not paused at this moment. It needs watchAudio first, or
 * there is no list to read.
 */
const playingAudio = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { audios: HTMLMediaElement[] }).audios.filter((a) => !a.paused).length,
  );

/**
 * Opens the lesson within series 11, the last part of the path. The locator returned is not
 * awaited, so the caller checks that a page shows.
 */
async function openTabs(page: Page, lessonId: number): Promise<Locator> {
  await openInApp(page, `/lesson/${lessonId}/11`);
  const lesson = visiblePage(page);
  await lesson.getByRole('button', { name: 'Tablature & Tracks' }).click();
  return lesson.getByRole('region', { name: 'Tablature and tracks' });
}

/**
 * A finger's swipe across the panel, right to left (to the next page) or back, once the pages
 * stand still: under load the last swipe's slide may still be running, and a swipe then is not
 * a swipe to the page after.
 */
async function swipe(page: Page, panel: Locator, direction: 'next' | 'previous') {
  // Until Swiper has set itself up on the element there is no instance to ask; that counts as
  // still moving, so the poll goes on.
  await expect
    .poll(() =>
      panel
        .locator('.swiper')
        .first()
        .evaluate((el) => (el as HTMLElement & { swiper?: { animating: boolean } }).swiper?.animating ?? true),
    )
    .toBe(false);
  const box = (await panel.boundingBox())!;
  const y = box.y + box.height * 0.55;
  // On a panel 412 wide starting at x = 0, a swipe to the next page runs from about 350 to 62.
  // Both ends stay inside the panel.
  const [from, to] = direction === 'next' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Eight mouse moves make it a drag with a path; a single jump would give the slider only one
  // move to follow.
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * The name is matched whole. Where a lesson has several items of one name, as with Tablature,
 * callers take the first, since Playwright refuses to act on an ambiguous locator.
 */
const menuItem = (panel: Locator, name: string) =>
  panel.getByRole('navigation', { name: 'Supplements' }).getByRole('button', { name, exact: true });
const image = (panel: Locator, n: number) => panel.getByRole('img', { name: `Tablature page ${n}` });
/**
 * The space and "of" after the number keep page 1 from matching "Page 10 of 12".
 */
const pageOf = (panel: Locator, n: number) =>
  panel.getByRole('group', { name: new RegExp(`^Page ${n} of `) });
const player = (panel: Locator, title: string) => panel.getByRole('group', { name: title });
const bar = (panel: Locator, title: string) => player(panel, title).getByRole('slider');

test.describe('tablature and tracks', () => {
  test('swipe to the third page, leave the panel and come back: the third page shows', async ({ page }) => {
    await page.setViewportSize(PORTRAIT);
    await startAsVisitor(page);
    const panel = await openTabs(page, 111);
    await expect(image(panel, 1)).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Previous page' })).toHaveCount(0);
    await swipe(page, panel, 'next');
    await expect(image(panel, 2)).toBeVisible();
    await swipe(page, panel, 'next');
    await expect(image(panel, 3)).toBeVisible();
    // Only the page in view exists.
    await expect(image(panel, 1)).toHaveCount(0);
    await expect(panel.getByRole('button', { name: 'Next page' })).toHaveCount(0);

    const lesson = visiblePage(page);
    await lesson.getByRole('button', { name: 'About' }).click();
    // The panel must be gone before it is opened again, or the check for page 3 could pass on the
    // old one.
    await expect(panel).toHaveCount(0);
    await lesson.getByRole('button', { name: 'Tablature & Tracks' }).click();
    // The page is remembered while the panel is closed; without that it would open on page 1.
    await expect(image(panel, 3)).toBeVisible();
    await panel.getByRole('button', { name: 'Previous page' }).click();
    await expect(image(panel, 2)).toBeVisible();
  });

  test('swipe through a lesson’s images, track list and PDF; the menu follows the page', async ({ page }) => {
    await page.setViewportSize(PORTRAIT);
    await startAsVisitor(page);
    const panel = await openTabs(page, 112);
    await expect(image(panel, 1)).toBeVisible();
    await expect(menuItem(panel, 'Tablature').first()).toHaveAttribute('aria-current', 'page');
    // Lesson 112 runs images 1 to 3, then tracks, then the PDF, so two swipes finish the images
    // and one more reaches the tracks.
    for (const n of [2, 3]) {
      await swipe(page, panel, 'next');
      await expect(image(panel, n)).toBeVisible();
    }
    await swipe(page, panel, 'next');
    await expect(panel.getByRole('list', { name: 'Backing tracks' })).toBeVisible();
    await expect(player(panel, 'Backing track, slow')).toBeVisible();
    await expect(player(panel, 'Backing track, full tempo')).toBeVisible();
    await expect(menuItem(panel, 'Tracks')).toHaveAttribute('aria-current', 'page');
    await swipe(page, panel, 'next');
    await expect(panel.getByText('in PDF Format', { exact: true })).toBeVisible();
    await expect(menuItem(panel, 'PDF')).toHaveAttribute('aria-current', 'page');
    await expect(menuItem(panel, 'Tracks')).not.toHaveAttribute('aria-current', 'page');
    // One page back: the previous page's kind is the selected one again.
    await swipe(page, panel, 'previous');
    await expect(player(panel, 'Backing track, slow')).toBeVisible();
    await expect(menuItem(panel, 'Tracks')).toHaveAttribute('aria-current', 'page');
    await expect(menuItem(panel, 'PDF')).not.toHaveAttribute('aria-current', 'page');

    // The menu jumps back to the first image; the toggle hides and shows its items.
    await menuItem(panel, 'Tablature').first().click();
    await expect(image(panel, 1)).toBeVisible();
    await panel.getByRole('button', { name: 'Hide menu' }).click();
    // Role queries pass over hidden elements, so a count of 0 means the item is out of reach,
    // whether it was removed or only hidden.
    await expect(menuItem(panel, 'PDF')).toHaveCount(0);
    await panel.getByRole('button', { name: 'Show menu' }).click();
    await expect(menuItem(panel, 'PDF')).toBeVisible();
  });

  test('zoom in locks swiping, a menu item unlocks it; a tap on the image flips the menu', async ({
    page,
  }) => {
    await page.setViewportSize(PORTRAIT);
    await startAsVisitor(page);
    const panel = await openTabs(page, 111);
    await expect(image(panel, 1)).toBeVisible();
    const zoomIn = (n: number) => pageOf(panel, n).getByRole('button', { name: 'Zoom in' });
    await zoomIn(1).click();
    await zoomIn(1).click();
    // While zoomed in, the gesture that turns pages elsewhere must leave page 1 in place.
    await swipe(page, panel, 'next');
    await expect(image(panel, 1)).toBeVisible();
    await expect(image(panel, 2)).toHaveCount(0);

    // The item leads to the page already in view; choosing it still has to give swiping back.
    await menuItem(panel, 'Tablature').first().click();
    await swipe(page, panel, 'next');
    await expect(image(panel, 2)).toBeVisible();
    await expect(image(panel, 1)).toHaveCount(0);

    // Zooming back out to the initial view unlocks as well.
    await zoomIn(2).click();
    await pageOf(panel, 2).getByRole('button', { name: 'Zoom out' }).click();
    await swipe(page, panel, 'next');
    await expect(image(panel, 3)).toBeVisible();
    await expect(image(panel, 2)).toHaveCount(0);

    await pageOf(panel, 3).click();
    await expect(panel.getByRole('button', { name: 'Show menu' })).toBeVisible();
    await expect(menuItem(panel, 'Tracks')).toHaveCount(0);
    await pageOf(panel, 3).click();
    await expect(menuItem(panel, 'Tracks')).toBeVisible();
  });

  test('two tracks play at once, one loops, one stops; swiping away stops them', async ({ page }) => {
    await watchAudio(page);
    await page.setViewportSize(PORTRAIT);
    await startAsVisitor(page);
    const panel = await openTabs(page, 111);
    await menuItem(panel, 'Tracks').click();
    const slow = 'Backing track, slow';
    const full = 'Backing track, full tempo';
    await expect(bar(panel, slow)).toHaveText('0:00:00');

    await player(panel, slow).getByRole('button', { name: 'Loop' }).click();
    await expect(player(panel, slow).getByRole('button', { name: 'Loop' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await player(panel, slow).getByRole('button', { name: 'Play' }).click();
    await player(panel, full).getByRole('button', { name: 'Play' }).click();
    await expect(player(panel, slow).getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(player(panel, full).getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(bar(panel, full)).toHaveText(/^0:00:0[1-8] \/ 0:00:08$/);
    await expect.poll(() => playingAudio(page)).toBe(2);

    await player(panel, full).getByRole('button', { name: 'Stop' }).click();
    // Stop goes back to the start but keeps the known length, unlike a fresh player, which shows
    // 0:00:00 alone.
    await expect(bar(panel, full)).toHaveText('0:00:00 / 0:00:08');
    await expect(player(panel, full).getByRole('button', { name: 'Stop' })).toBeDisabled();
    await expect(player(panel, slow).getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect.poll(() => playingAudio(page)).toBe(1);

    // The looping track passes its end and plays on from the start.
    await expect(bar(panel, slow)).toHaveText(/^0:00:0[6-8] \//, { timeout: 20_000 });
    // Seen after 6 to 8 seconds, a reading of 0 to 3 shows a new pass of the 8-second track.
    // Waiting for one can take most of a pass, hence the long timeout.
    await expect(bar(panel, slow)).toHaveText(/^0:00:0[0-3] \//, { timeout: 20_000 });
    await expect(player(panel, slow).getByRole('button', { name: 'Pause' })).toBeVisible();

    await swipe(page, panel, 'next');
    await expect(panel.getByText('in PDF Format', { exact: true })).toBeVisible();
    // Checked on the audio itself: the players' page is no longer in view, so their buttons could
    // not tell.
    await expect.poll(() => playingAudio(page)).toBe(0);
    await swipe(page, panel, 'previous');
    // The players start over after the swipe back: at zero, with no length shown, and not playing.
    await expect(bar(panel, slow)).toHaveText('0:00:00');
    await expect(player(panel, slow).getByRole('button', { name: 'Play' })).toBeVisible();
  });

  test('a tap on the bar of a stopped track chooses where play starts', async ({ page }) => {
    await page.setViewportSize(PORTRAIT);
    await startAsVisitor(page);
    const panel = await openTabs(page, 111);
    await menuItem(panel, 'Tracks').click();
    const slider = bar(panel, 'Backing track, slow');
    await expect(slider).toHaveText('0:00:00');
    // The length arrives with the track's metadata; a tap before it does nothing. The locator's
    // own click waits for the bar to stand still (the page may still be sliding into place) and
    // places the tap on the bar as it is then.
    await expect
      .poll(async () => {
        // Playwright clicks the middle of the bar, half of 8 seconds, which gives 0:00:04. A click
        // that comes too early leaves the text as it was, and the next round of the poll clicks
        // again.
        await slider.click();
        return slider.textContent();
      })
      .toBe('0:00:04 / 0:00:08');
    const box = (await slider.boundingBox())!;
    // A tap 5 pixels from the bar's left edge is expected to leave the chosen 0:00:04 as it is.
    await slider.click({ position: { x: 5, y: box.height / 2 } });
    await expect(slider).toHaveText('0:00:04 / 0:00:08');
    await player(panel, 'Backing track, slow').getByRole('button', { name: 'Play' }).click();
    // Play goes on from the chosen 4 seconds, so the next readings are 5 to 8.
    await expect(slider).toHaveText(/^0:00:0[5-8] \/ 0:00:08$/);
  });

  test('"Open" on the PDF page opens it in a new tab; a failed download says so', async ({
    page,
    service,
  }) => {
    await page.setViewportSize(PORTRAIT);
    await startAsVisitor(page);
    const panel = await openTabs(page, 111);
    await menuItem(panel, 'PDF').click();
    await expect(panel.getByText('View Lesson notation')).toBeVisible();
    // The wait begins before the click, as a popup that opened first would be missed.
    const popup = page.waitForEvent('popup');
    await panel.getByRole('button', { name: 'Open' }).click();
    expect((await popup).url()).toMatch(/^blob:/);

    // Each "Open" fetches the file again, so a fault set only now still meets the second one. It
    // answers once and is then used up.
    await service.fault({ method: 'GET', path: '/media/files/lesson-notation.pdf', status: 404, times: 1 });
    await panel.getByRole('button', { name: 'Open' }).click();
    await expect(page.getByText('The file could not be downloaded.')).toBeVisible();
    // The lesson and the first popup: the failed download left no third tab open.
    expect(page.context().pages()).toHaveLength(2);
  });

  test('the Guitar Pro page offers both stores and the file as a download on the web', async ({ page }) => {
    await page.setViewportSize(PORTRAIT);
    await startAsVisitor(page);
    const panel = await openTabs(page, 111);
    await menuItem(panel, 'Guitar Pro').click();
    await expect(panel.getByText('in Guitar Pro Format', { exact: true })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Install for Android' })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Install for iOS' })).toBeVisible();
    const download = page.waitForEvent('download');
    await panel.getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('lesson-tab.gp');
  });

  test('a tablature page that does not load says so and loads on "Retry"', async ({ page, service }) => {
    await page.setViewportSize(PORTRAIT);
    await startAsVisitor(page);
    // Refused until the service recovers: a render the browser drops may ask for the picture too.
    await service.fault({ method: 'GET', path: '/media/tabs/tab-page-1.jpg', status: 404, times: 1000 });
    const panel = await openTabs(page, 111);
    await expect(panel.getByText('The tablature could not be loaded.')).toBeVisible();
    // With 1000 refusals the fault would outlast the retry, so it is lifted first.
    await service.clearFaults();
    await panel.getByRole('button', { name: 'Retry' }).click();
    await expect(image(panel, 1)).toBeVisible();
  });

  test('a panel whose code cannot be fetched (offline) says so and opens on "Retry"', async ({ page }) => {
    await page.setViewportSize(PORTRAIT);
    let refused = 0;
    // The page fetches the panel's code after its first picture: every fetch fails until "Retry".
    await page.route('**/assets/TabDisplay-*.js', (route) => {
      refused++;
      return route.abort('internetdisconnected');
    });
    await startAsVisitor(page);
    const panel = await openTabs(page, 111);
    await expect(panel.getByText('The tablature panel could not be loaded.')).toBeVisible();
    // Proves that the pattern matched the panel's code; the message alone could have had another
    // cause.
    expect(refused).toBeGreaterThan(0);
    await page.unroute('**/assets/TabDisplay-*.js');
    await panel.getByRole('button', { name: 'Retry' }).click();
    await expect(image(panel, 1)).toBeVisible();
  });

  for (const theme of ['dark', 'light']) {
    test(`in the ${theme} theme every page kind passes an accessibility check`, async ({ page }) => {
      // The theme is stored as JSON, quotes included, before the app reads it. It is passed as an
      // argument because the script runs in the page, where the test's variables do not exist.
      await page.addInitScript(
        (raw) => localStorage.setItem('CapacitorStorage.LastTheme', raw),
        `"${theme}"`,
      );
      await page.setViewportSize(PORTRAIT);
      await startAsVisitor(page);
      const panel = await openTabs(page, 111);
      // Each menu item is paired with something its page shows, which is awaited so that the audit
      // does not start on the page before.
      const pages: [string, Locator][] = [
        ['Tablature', image(panel, 1)],
        ['Tracks', player(panel, 'Backing track, slow')],
        ['PDF', panel.getByRole('button', { name: 'Open' })],
        ['Guitar Pro', panel.getByRole('button', { name: 'Download' })],
      ];
      for (const [item, shown] of pages) {
        await menuItem(panel, item).first().click();
        await expect(shown).toBeVisible();
        // axeFindings lets the slide finish, then checks the panel alone, so findings elsewhere on
        // the screen do not count here.
        expect(await axeFindings(page, item, { include: '.main-content__panel--tabs' })).toEqual([]);
      }
    });
  }

  test('a lesson without supplements shows its sentence', async ({ page }) => {
    await page.setViewportSize(PORTRAIT);
    await loginAs(page, DEMO.ben.username, DEMO.ben.password);
    const panel = await openTabs(page, 113);
    await expect(
      panel.getByText('This lesson does not currently contain any tablature, backing tracks or charts.'),
    ).toBeVisible();
  });

  test('landscape: the panel beside the video, the menu half the screen wide until the video hides', async ({
    page,
  }) => {
    await page.setViewportSize(LANDSCAPE);
    await startAsVisitor(page);
    const panel = await openTabs(page, 111);
    const menu = panel.getByRole('navigation', { name: 'Supplements' });
    await expect(image(panel, 1)).toBeVisible();
    // 839 / 2 - 30 = 389.5, and with 0 digits the match allows less than 0.5 either way. The width
    // is polled because the layout may still be changing.
    await expect.poll(async () => (await menu.boundingBox())?.width).toBeCloseTo(LANDSCAPE.width / 2 - 30, 0);
    await swipe(page, panel, 'next');
    await expect(image(panel, 2)).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Hide video' }).click();
    // Without the video the menu takes the full width: 839 - 30 = 809.
    await expect.poll(async () => (await menu.boundingBox())?.width).toBeCloseTo(LANDSCAPE.width - 30, 0);
    await expect(image(panel, 2)).toBeVisible();
  });
});
