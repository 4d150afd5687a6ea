/*
 * Drives the app in a browser to check what visitors and members can open, and what they are shown
 * where they cannot. A journey picks its account first, then moves through the app with the small
 * helpers here, which wait for a landmark of the new page before they hand back. What the screen
 * alone cannot prove is read from two other places: the demo service's request log and the values
 * kept in localStorage. Faults and log resets have to be in place before the step that sends the
 * request concerned. Account menu journeys open that menu from the welcome page, so longer ones go
 * back to "/" first.
 */
import type { Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { expect, test, visiblePage } from './fixtures';
import { axeFindings, settled } from './settled';
import { loginAs, openInApp, startAsVisitor } from './login-helpers';

// These journeys use gina (guitar only, bought bass series 30), paula (bought series only), ben and visitors;
// nico is kept free of progress for the journeys that need a member without any.

const LANDSCAPE = { width: 915, height: 412 };

/** The row of a lesson on the series page. */
const tile = (page: Page, title: string) => visiblePage(page).locator('ion-item', { hasText: title });
/**
 * Looks for the lock inside one row, so a lock on a neighbouring lesson cannot satisfy it. A count
 * of zero is also what a missing row gives, so pair such a check with one that proves the row or
 * the locks are there.
 */
const lockOf = (page: Page, title: string) => tile(page, title).getByRole('img', { name: 'Members only' });

/**
 * Waits for the heading, so callers start from a series whose listing has loaded. The title is
 * matched as a part of the heading, ignoring case.
 */
async function openSeries(page: Page, id: number, title: string) {
  await openInApp(page, `/series/${id}`);
  await expect(visiblePage(page).getByRole('heading', { name: title })).toBeVisible();
}

/**
 * Reads the address once, without waiting. After a click that navigates, wrap it in `expect.poll`;
 * a plain `expect` suits the cases where the address must have stayed the same.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test.describe('series page', () => {
  test('a guitar-only member finds the bass lessons locked and the free one open; a locked one tells why', async ({
    page,
  }) => {
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    await openSeries(page, 13, 'Bass Guitar from Zero');
    const series = visiblePage(page);
    await expect(series.getByText('Average Skill: 2.0')).toBeVisible();
    await expect(tile(page, 'Meet the Bass')).toBeVisible();
    // The access lists arrive after the listing; the member's product codes lock the bass lessons.
    await expect(lockOf(page, 'Root Notes')).toBeVisible();
    await expect(lockOf(page, 'Locking In with the Drums')).toBeVisible();
    // A page whose locks have not arrived yet would also count zero here. The two visible locks
    // checked just before show that the access lists are in, so zero now means that the lesson is
    // open.
    await expect(lockOf(page, 'Meet the Bass')).toHaveCount(0);

    await tile(page, 'Root Notes').click();
    await expect(page.getByText('Member only content')).toBeVisible();
    // "OK" is a whole touch target (measured once the dialog has stopped growing into place).
    await settled(page);
    // `boundingBox` measures once and does not retry, so a dialog still growing would give too
    // small a height. It returns null for an element that is not visible, which the `!` rules out
    // because the dialog's text has already been seen.
    expect((await page.getByRole('button', { name: 'OK' }).boundingBox())!.height).toBeGreaterThanOrEqual(48);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Member only content')).toBeHidden();
    // No polling: the tap on the locked row must have left the address alone.
    expect(path(page)).toBe('/series/13');

    await tile(page, 'Meet the Bass').click();
    // The route holds the lesson first and the series second: lesson 131 within series 13.
    await expect.poll(() => path(page)).toBe('/lesson/131/13');
  });

  test('a member who holds guitar opens a paid guitar lesson of a series', async ({ page }) => {
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    await openSeries(page, 12, 'Electric Guitar Foundations');
    // Lesson 123 is a bass lesson inside a guitar series.
    await expect(lockOf(page, 'Bass for Guitarists')).toBeVisible();
    // Checked after the lock on the bass lesson has shown, so the missing lock is a result and not
    // just a list that is still loading. Together the two rows show that access is decided per
    // lesson, not per series.
    await expect(lockOf(page, 'Power Chords')).toHaveCount(0);
    await tile(page, 'Power Chords').click();
    await expect.poll(() => path(page)).toBe('/lesson/122/12');
  });

  test('portrait: the instructor picture falls back through every picture in turn', async ({
    page,
    service,
  }) => {
    // Started on the series page itself, so that no other page asks for instructor pictures.
    await service.clearRequests();
    // The log was emptied just before, so the instructor pictures found in it below were requested
    // by this page load.
    await page.goto('/series/34');
    await expect(visiblePage(page).getByRole('heading', { name: 'The Sandoval Sessions' })).toBeVisible();
    // Only the shell pose exists for this instructor.
    const pictures = async () =>
      (await service.requests())
        .map((r) => r.path)
        .filter((p) => p.includes('/instructors/'))
        .map((p) => p.split('/').pop());
    // `toEqual` compares order and length, so a skipped, repeated or additional picture fails.
    // Polling is needed because a fallback is requested only after the picture before it has
    // failed; the list grows from one name to four.
    await expect
      .poll(pictures)
      .toEqual(['thumb-800.jpg', 'thumb-400.jpg', 'champion-800.jpg', 'priya-sandoval-shell-pose.jpg']);
    // The log proves only that the last picture was requested; this class shows that it was also
    // taken as loaded.
    await expect(visiblePage(page).locator('.series-picture__img--loaded')).toBeVisible();
  });

  test('landscape: the title moves from the picture to the bar once the header has scrolled away', async ({
    page,
    service,
  }) => {
    // Set before the page is opened, so that the first layout is already the wide one and no
    // portrait picture gets requested on the way.
    await page.setViewportSize(LANDSCAPE);
    await service.clearRequests();
    await page.goto('/series/11');
    await expect(
      visiblePage(page).getByRole('heading', { name: 'First Steps on Acoustic Guitar' }),
    ).toBeVisible();
    const series = visiblePage(page);
    await expect(series.locator('.series-picture__img--loaded')).toBeVisible();
    // Zero elements means that the bar title is not in the document at all, which is stricter than
    // being hidden. The header title is held to the same rule once the page has scrolled.
    await expect(series.locator('.series-bar__title')).toHaveCount(0);
    // Ionic scrolls an element inside `ion-content`, not the window, so the scroll has to go
    // through the component's own method. The arguments are x and y: 300 px down is enough to take
    // the header out of view.
    await series.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 300));
    await expect(series.locator('.series-bar__title')).toHaveText('First Steps on Acoustic Guitar');
    await expect(series.locator('.series-header__title')).toHaveCount(0);
    // Scrolling back to the top proves that the swap works in both directions.
    await series.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 0));
    await expect(series.locator('.series-header__title')).toBeVisible();
    // One read is enough because the picture was seen loaded earlier. Exactly one entry also shows
    // that swapping the title back and forth did not request the picture again.
    const pictures = (await service.requests()).map((r) => r.path).filter((p) => p.includes('/instructors/'));
    expect(pictures.map((p) => p.split('/').pop())).toEqual(['champion-800.jpg']);
  });

  test('landscape: only the wide pictures are asked for, and the placeholder stands in when none exists', async ({
    page,
    service,
  }) => {
    await page.setViewportSize(LANDSCAPE);
    // Started on the series page itself; this instructor has only the small portrait picture.
    await service.clearRequests();
    await page.goto('/series/35');
    await expect(visiblePage(page).getByRole('heading', { name: 'Wilde Tone Secrets' })).toBeVisible();
    await expect(visiblePage(page).getByTestId('logo-placeholder')).toBeVisible();
    // Read after the placeholder has shown. Compared with the portrait journey, the two `thumb`
    // names are absent and the order of the remaining kinds is the same: champion first, shell
    // pose second.
    const pictures = (await service.requests()).map((r) => r.path).filter((p) => p.includes('/instructors/'));
    expect(pictures.map((p) => p.split('/').pop())).toEqual([
      'champion-800.jpg',
      'jonah-wilde-shell-pose.jpg',
    ]);
    // A visitor sees only the free lesson open.
    await expect(lockOf(page, 'Signature Licks')).toBeVisible();
    // Follows the visible lock on the other lesson, so the visitor's access is already known when
    // this row is found without one.
    await expect(lockOf(page, 'Touch and Dynamics')).toHaveCount(0);
  });

  test('a listing that fails shows "Problem loading" with a Retry that loads it', async ({
    page,
    service,
  }) => {
    await startAsVisitor(page);
    // Set after the visitor's start and before the series page opens, so the page's own listing
    // meets it. With `times: 1` that first request uses the fault up, and the one sent by Retry
    // gets a normal answer.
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
    // Takes the second `dd` of the page, so adding or moving a value above it changes what is
    // checked here.
    const mask = await settings.locator('dd').nth(1).textContent();
    // The anchors allow nothing but bullets, at least 40 of them, so a mask that leaves even a few
    // characters of the token readable fails.
    expect(mask).toMatch(/^•{40,}$/);
    // Nothing writes the products key.
    await expect(settings.getByText('NO VALUE RETURNED')).toHaveCount(1);
    // Searches the whole HTML, attributes and hidden pages included, for the first two
    // dot-separated parts of a JSON Web Token. A token that is merely out of sight would still be
    // found.
    expect(await page.content()).not.toMatch(/eyJ[\w-]+\.[\w-]+/);
  });
});

test.describe('lesson page', () => {
  // Waits for Play, so callers get a lesson that is ready to be used. `exact` keeps longer names
  // that contain "Play" from matching. The returned locator is resolved anew at each use, so it
  // follows the page in view.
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
    // The title becomes a regular expression and may stand anywhere in the button's name, next to
    // the lock's label for instance. Characters such as "?" or "(" in a title would act as pattern
    // signs and need escaping.
    const item = (title: string) => menu.getByRole('button', { name: new RegExp(title) });
    // The free lessons stay open; the others are marked once the visitor's lists are known.
    await expect(item('Strumming Patterns').getByRole('img', { name: 'Members only' })).toBeVisible();
    // Comes after the lock on the other lesson has shown, for otherwise a menu not yet marked
    // would pass as well.
    await expect(item('Your First Chords').getByRole('img', { name: 'Members only' })).toHaveCount(0);

    await item('Strumming Patterns').click();
    await expect(page.getByRole('heading', { name: 'Member only content' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Member only content' })).toBeHidden();
    expect(path(page)).toBe('/lesson/111/11');
    // Closing the dialog has to leave the lesson usable, not just the address unchanged.
    await expect(visiblePage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('a guitar-only member at the end of the last guitar lesson is offered the bass one locked, with the dialog', async ({
    page,
  }) => {
    // The wait for the end of the lesson may take 30 seconds by itself, and login, navigation and
    // the dialog come on top of it.
    test.setTimeout(90_000);
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    const lesson = await openLesson(page, 122, 12);
    await lesson.getByRole('button', { name: 'Play', exact: true }).click();
    const panel = lesson.getByRole('region', { name: 'Up next' });
    // The panel appears only once the lesson has played to its end, hence a longer wait than for
    // an ordinary change on the screen.
    await expect(panel).toBeVisible({ timeout: 30_000 });
    const offered = panel.getByRole('button', { name: /Bass for Guitarists/ });
    await expect(offered.getByRole('img', { name: 'Members only' })).toBeVisible();

    await offered.click();
    await expect(page.getByRole('heading', { name: 'Member only content' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Member only content' })).toBeHidden();
    // Read without polling, since choosing the locked lesson must not have moved the member on
    // from 122.
    expect(path(page)).toBe('/lesson/122/12');
  });
});

/** Opens the options menu from the welcome page's app bar. */
async function openMenu(page: Page) {
  // The button is sought in the page in view, as pages kept underneath may have one too. The menu
  // is sought in the whole document, because a popover need not lie inside that page.
  await visiblePage(page).getByRole('button', { name: 'Account' }).click();
  const menu = page.getByRole('menu', { name: 'Account' });
  await expect(menu).toBeVisible();
  return menu;
}

/**
 * Capacitor's web storage keeps its values in localStorage under this prefix. The raw text is
 * returned, so a stored string still has its JSON quotes: the light theme reads as `"light"`,
 * quotes included. A key that was never written gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test.describe('options menu', () => {
  test('a visitor sees "Anonymous", no instrument and "Login", which opens the login page', async ({
    page,
  }) => {
    await startAsVisitor(page);
    const menu = await openMenu(page);
    await expect(menu.getByText('Anonymous')).toBeVisible();
    await expect(menu.getByRole('img', { name: 'Not held' })).toHaveCount(2);
    // The instrument rows are inactive items: what can be chosen is the rest.
    await expect(menu.getByRole('menuitem', { disabled: false })).toHaveText([
      'Login',
      'Update Your Lessons',
      'Your Lessons',
    ]);
    // Given a list, `toHaveText` checks the number, the order and the full text of the entries, so
    // one too many fails as well. These choices have a role of their own, which is why the list of
    // menu items above does not contain them.
    await expect(menu.getByRole('menuitemradio')).toHaveText(['Dark', 'Light', 'Enabled', 'Disabled']);
    await menu.getByRole('menuitem', { name: 'Login' }).click();
    await expect(menu).toBeHidden();
    await expect.poll(() => path(page)).toBe('/login');
  });

  test('"Light" switches the app at once and is stored; a visitor keeps it across restarts', async ({
    page,
  }) => {
    await startAsVisitor(page);
    let menu = await openMenu(page);
    await expect(menu.getByRole('menuitemradio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    await menu.getByRole('menuitemradio', { name: 'Light' }).click();
    await expect(page.locator('html')).toHaveClass(/theme-light/);
    expect(await stored(page, 'LastTheme')).toBe('"light"');
    // Making a choice closes the menu, so it is opened again for the second one.
    menu = await openMenu(page);
    await menu.getByRole('menuitemradio', { name: 'Disabled' }).click();
    // The haptic choice has no visible effect to wait for, so the stored value itself is polled.
    // It has to be written before the reload below, or the restart could lose it.
    await expect.poll(() => stored(page, 'LastHapticStatus')).toBe('"disabled"');

    // Every start as a visitor erases the visitor's login, but not the device's choices.
    await page.reload();
    await expect.poll(() => stored(page, 'LastStatus')).toBe('"ANONYMOUS"');
    await expect(page.locator('html')).toHaveClass(/theme-light/);
    menu = await openMenu(page);
    await expect(menu.getByRole('menuitemradio', { name: 'Light' })).toHaveAttribute('aria-checked', 'true');
    await expect(menu.getByRole('menuitemradio', { name: 'Disabled' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('a tap on "Account" while the menu is still closing opens it again', async ({ page }) => {
    await startAsVisitor(page);
    await openMenu(page);
    // Both taps in one go: the menu is leaving when the second arrives.
    await page.evaluate(async () => {
      // Runs inside the page because two separate Playwright clicks would each wait for a steady
      // target, and by then the menu would have closed completely.
      const buttons = [...document.querySelectorAll<HTMLElement>('[role="menuitemradio"]')];
      buttons.find((b) => b.textContent === 'Light')!.click();
      const popover = document.querySelector('ion-popover')!;
      // Ionic fires this event when the popover begins to leave, before it is gone, so the second
      // tap lands in between. The listener is added in the same run of code as the click, with no
      // `await` in between that could let the event slip by.
      await new Promise((leaving) =>
        popover.addEventListener('ionPopoverWillDismiss', leaving, { once: true }),
      );
      document.querySelector<HTMLElement>('.options-picker__button')!.click();
    });
    await expect(page.locator('html')).toHaveClass(/theme-light/);
    const menu = page.getByRole('menu', { name: 'Account' });
    await expect(menu.getByRole('menuitemradio', { name: 'Light' })).toHaveAttribute('aria-checked', 'true');
    // A further choice that gets stored proves that the reopened menu really works and is not the
    // old one fading out.
    await menu.getByRole('menuitemradio', { name: 'Disabled' }).click();
    await expect.poll(() => stored(page, 'LastHapticStatus')).toBe('"disabled"');
  });

  test('a guitar-only member sees Guitar held and Bass not; "Logout" ends as a visitor offered "Login"', async ({
    page,
  }) => {
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    let menu = await openMenu(page);
    await expect(menu.getByText('gina', { exact: true })).toBeVisible();
    // Finds the row by the instrument's exact name, so that each picture is checked against its
    // own instrument and not just somewhere in the menu.
    const instrument = (name: string) =>
      menu.locator('.options-menu__row').filter({ has: page.getByText(name, { exact: true }) });
    // Names match by part and without regard to case by default, so "Held" would also find "Not
    // held". `exact` keeps the two states apart.
    await expect(instrument('Guitar').getByRole('img', { name: 'Held', exact: true })).toBeVisible();
    await expect(instrument('Bass').getByRole('img', { name: 'Not held', exact: true })).toBeVisible();
    await menu.getByRole('menuitem', { name: 'Logout' }).click();
    // Waits until the logout has been stored; a menu opened earlier could still show the member.
    await expect.poll(() => stored(page, 'LastStatus')).toBe('"ANONYMOUS"');
    menu = await openMenu(page);
    await expect(menu.getByRole('menuitem', { name: 'Login' })).toBeVisible();
    await expect(menu.getByText('Anonymous')).toBeVisible();
  });

  test('a tap on "Account" before the menu\'s code has come is kept: a loader, "Retry" when the download fails, then the menu', async ({
    page,
  }) => {
    // The overlays' code is refused first (offline), then held until the loader has shown.
    let release = () => {};
    // The promise runs its function at once, so `release` already holds the real resolver when the
    // route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    let refuse = true;
    // Registered before the app starts, so that even the first request for this code is caught.
    // The middle of the pattern accepts whatever build hash the file name carries.
    await page.route(/\/assets\/overlayElements-[\w-]+\.js$/, async (route) => {
      // `refuse` is read anew for each request: while it is true the download breaks off, and
      // afterwards it waits for `release`.
      if (refuse) return route.abort('internetdisconnected');
      await held;
      await route.continue();
    });
    await startAsVisitor(page);
    await visiblePage(page).getByRole('button', { name: 'Account' }).click();
    const failed = page.getByRole('alert').filter({ hasText: 'This could not be opened.' });
    await expect(failed).toBeVisible();

    // Has to change before Retry is clicked, or the second download would be refused too.
    refuse = false;
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Loading…' })).toBeVisible();
    // Called only after the loader has been seen. Without the hold the code could arrive so
    // quickly that the loader never shows.
    release();
    const menu = page.getByRole('menu', { name: 'Account' });
    await expect(menu).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Loading…' })).toBeHidden();
    await menu.getByRole('menuitemradio', { name: 'Light' }).click();
    await expect(page.locator('html')).toHaveClass(/theme-light/);
  });

  test('landscape: the menu fits and every entry can be reached', async ({ page }) => {
    await page.setViewportSize(LANDSCAPE);
    await startAsVisitor(page);
    const menu = await openMenu(page);
    const last = menu.getByRole('menuitemradio', { name: 'Disabled' });
    // At a height of 412 px the last entry may lie below the edge. Scrolling to it and then
    // finding it in the viewport shows that the menu can be scrolled to its end.
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
  });
});

test.describe('purchases', () => {
  test('a member who owns series but no instrument: "Update Your Lessons" fills the device, the lesson opens, "Your Lessons" lists them', async ({
    page,
    service,
  }) => {
    // The refresh that follows the login fails, so nothing is on the device yet.
    await service.clearRequests();
    // Must be set before the login, because the login itself starts the refresh that is meant to
    // fail.
    await service.fault({ method: 'GET', path: '/v2/purchases/all/*', status: 500, times: 1 });
    await loginAs(page, DEMO.paula.username, DEMO.paula.password);
    // Waits until the failed read is in the log. Only then is the single fault used up, so that it
    // cannot hit the update started from the menu later.
    await expect
      .poll(async () =>
        (await service.requests()).some((r) => r.path.startsWith('/v2/purchases/all/') && r.status === 500),
      )
      .toBe(true);
    // The bought lesson is still marked locked.
    await openSeries(page, 34, 'The Sandoval Sessions');
    await expect(lockOf(page, 'Tide Pools')).toBeVisible();
    // The account menu is opened from the welcome page, so the series page has to be left first.
    await visiblePage(page).getByRole('button', { name: 'back', exact: true }).click();

    let menu = await openMenu(page);
    await menu.getByRole('menuitem', { name: 'Update Your Lessons' }).click();
    // The message marks the end of the update; opening the series before it could still find the
    // lesson locked.
    await expect(page.getByText('Your lessons are up to date.')).toBeVisible();

    await openSeries(page, 34, 'The Sandoval Sessions');
    await expect(tile(page, 'Tide Pools')).toBeVisible();
    await expect(lockOf(page, 'Tide Pools')).toHaveCount(0);
    await tile(page, 'Tide Pools').click();
    await expect.poll(() => path(page)).toBe('/lesson/342/34');
    await expect(visiblePage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // Two steps back, lesson to series and series to welcome page, each confirmed by its address
    // before the next one is taken.
    await visiblePage(page).getByRole('button', { name: 'back', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/series/34');
    await visiblePage(page).getByRole('button', { name: 'back', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/');

    menu = await openMenu(page);
    // `exact` is needed here, since "Your Lessons" is also a part of "Update Your Lessons".
    await menu.getByRole('menuitem', { name: 'Your Lessons', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/purchases');
    const purchases = visiblePage(page);
    await expect(purchases.getByText('Your Lessons', { exact: true })).toBeVisible();
    for (const title of ['The Sandoval Sessions', 'Learn: Neon Highway', 'Walking Jazz Bass'])
      await expect(purchases.getByText(title)).toBeVisible();
    // Each series group keeps its 15 px margin on both sides, within the screen.
    const screenWidth = page.viewportSize()!.width;
    await settled(page);
    for (const group of await purchases.locator('ion-accordion').all()) {
      const { x, width } = (await group.boundingBox())!;
      // The right margin is what remains of the screen: at a width of 412 px, a group at x = 15
      // that is 382 px wide leaves 412 - 15 - 382 = 15. Rounding absorbs fractions of a pixel.
      expect([Math.round(x), Math.round(screenWidth - x - width)]).toEqual([15, 15]);
    }
    await purchases.getByText('Walking Jazz Bass').click();
    // Of that series only the one lesson was bought.
    await expect(purchases.getByText('Approach Notes')).toBeVisible();
    // Means something only because the bought lesson was seen first: a group still closed would
    // show neither title.
    await expect(purchases.getByText('Chord Tones')).toHaveCount(0);
    await purchases.getByText('Approach Notes').click();
    await expect.poll(() => path(page)).toBe('/lesson/232/23');
    await expect(visiblePage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test("a member's purchases reach the device right after the login", async ({ page }) => {
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    // The refresh runs in the background: the list is read again until it has landed.
    await expect(async () => {
      await openInApp(page, '/purchases');
      // When the title is missing, `finally` still goes back, and the error then reaches `toPass`,
      // which starts another round. The short limit of 2 seconds keeps a round that came too early
      // from holding up the next.
      try {
        await expect(visiblePage(page).getByText('Learn: Low Tide Groove')).toBeVisible({ timeout: 2000 });
      } finally {
        // Back to the welcome page, so that the next look opens the screen anew.
        await visiblePage(page).getByRole('button', { name: 'back', exact: true }).click();
        // The next round must not begin before the welcome page is reached, or it would open the
        // screen while the old one is still leaving.
        await expect.poll(() => path(page)).toBe('/');
      }
    }).toPass();
  });

  test('"Update Your Lessons" that fails says so and offers "Retry"', async ({ page, service }) => {
    await service.clearRequests();
    await loginAs(page, DEMO.paula.username, DEMO.paula.password);
    // The refresh that follows the login has read the purchases; the next read fails.
    await expect
      .poll(async () =>
        (await service.requests()).some((r) => r.path.startsWith('/v2/purchases/all/') && r.status === 200),
      )
      .toBe(true);
    // Set only after the login's own read has succeeded; any earlier and that read would use the
    // fault up, leaving the menu's update to succeed. Retry is then the second read and gets
    // through.
    await service.fault({ method: 'GET', path: '/v2/purchases/all/*', status: 500, times: 1 });
    const menu = await openMenu(page);
    await menu.getByRole('menuitem', { name: 'Update Your Lessons' }).click();
    await expect(page.getByText('Your lessons could not be updated.')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Your lessons are up to date.')).toBeVisible();
  });
});

test.describe('logout', () => {
  test('a note the service did not take survives a logout and a restart, and reaches it when the member logs in again', async ({
    page,
    service,
  }) => {
    await loginAs(page, DEMO.ben.username, DEMO.ben.password);
    await openInApp(page, '/lesson/152/15');
    // Names the lesson page by its class and skips pages Ionic has hidden. If several still match,
    // `last` takes the one that comes latest in the document.
    const lesson = page.locator('.ion-page.lesson-page:not(.ion-page-hidden)').last();
    await expect(lesson.getByRole('button', { name: 'Notes' })).toBeVisible();
    // No `times` is given, so saving notes keeps failing through the logout and the restart until
    // `clearFaults` is called.
    await service.fault({
      method: 'POST',
      path: '/v2/mobile/lesson_notes_*',
      status: 503,
      body: 'maintenance',
    });
    await lesson.getByRole('button', { name: 'Notes' }).click();
    // The time in base 36 makes the text differ from run to run, so a note left by an earlier run
    // cannot satisfy the checks.
    const typed = `kept over logout ${Date.now().toString(36)}`;
    await lesson.getByLabel('My Notes for this Lesson').fill(typed);
    await lesson.getByRole('button', { name: 'About' }).click();
    // Pairs the text with the status it met. The log is not emptied in between, so the refused
    // attempt stays listed, and the later check looks for a new pair with the same text and 200.
    const notePosts = async () =>
      (await service.requests())
        .filter((r) => r.method === 'POST' && r.path.startsWith('/v2/mobile/lesson_notes_'))
        .map((r) => [r.form?.user_notes, r.status]);
    // Proves that the note was sent and refused before the logout; without this the journey could
    // pass with a note that had never left the field.
    await expect.poll(notePosts).toContainEqual([typed, 503]);
    await lesson.getByRole('button', { name: 'back', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/');

    const menu = await openMenu(page);
    await menu.getByRole('menuitem', { name: 'Logout' }).click();
    // The logout has to be complete before the reload, which would otherwise cut it short.
    await expect.poll(() => stored(page, 'LastStatus')).toBe('"ANONYMOUS"');

    // A restart as a visitor; then the service answers again and the same member logs in.
    await page.reload();
    await expect.poll(() => stored(page, 'LastStatus')).toBe('"ANONYMOUS"');
    // Comes before the login, so that the note sent after it meets a working service.
    await service.clearFaults();
    await loginAs(page, DEMO.ben.username, DEMO.ben.password);
    await expect.poll(notePosts).toContainEqual([typed, 200]);
  });
});

test.describe('accessibility', () => {
  for (const theme of ['dark', 'light']) {
    test(`in the ${theme} theme the series page, the account menu and the settings pass an accessibility check`, async ({
      page,
    }) => {
      // Init scripts run before the page's own scripts at every load, so the app finds the theme
      // from its very start. The value carries its own quotes because the app stores it as JSON.
      await page.addInitScript(
        (raw) => localStorage.setItem('CapacitorStorage.LastTheme', raw),
        `"${theme}"`,
      );
      const check = async (what: string, scope: string) => {
        // Comparing with an empty list, rather than counting, makes a failure print the findings
        // themselves.
        expect(await axeFindings(page, what, { include: scope })).toEqual([]);
      };
      await loginAs(page, DEMO.gina.username, DEMO.gina.password);
      const menu = await openMenu(page);
      await expect(menu.getByText('gina', { exact: true })).toBeVisible();
      await check('menu', '.options-menu');
      await page.keyboard.press('Escape');
      // The menu must be gone before the next page is opened and checked.
      await expect(menu).toBeHidden();
      await openInApp(page, '/settings');
      await expect(visiblePage(page).getByText('gina', { exact: true })).toBeVisible();
      // During an Ionic transition both pages are visible for a moment, and the check would then
      // take in the one that is leaving.
      await expect.poll(() => page.locator('ion-content:visible').count()).toBe(1);
      await check('settings', '.ion-page:not(.ion-page-hidden) ion-content');
      await visiblePage(page).getByRole('button', { name: 'back', exact: true }).click();
      await expect.poll(() => path(page)).toBe('/');
      await openSeries(page, 13, 'Bass Guitar from Zero');
      // Waiting for a lock puts the marks themselves under the check, not just the rows without
      // them.
      await expect(lockOf(page, 'Root Notes')).toBeVisible();
      // Once the page transition has ended, only this page's content is shown.
      await expect.poll(() => page.locator('ion-content:visible').count()).toBe(1);
      await check('series', '.series-page:not(.ion-page-hidden)');
    });
  }
});
