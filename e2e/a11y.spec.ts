import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { expect, test, visiblePage } from './fixtures';
import { loginAs, openInApp, startAsVisitor } from './login-helpers';
import { axeFindings, WCAG } from './settled';

/** Runs axe over what is showing (the page and any dialog over it), once it has settled. */
async function audit(page: Page, where: string, found: string[], inPageOnly = false) {
  found.push(...(await axeFindings(page, where, { tags: WCAG, inPageOnly })));
}

/**
 * Runs axe while the page's clock is held: axe waits on timers of its own, so the clock is
 * moved on a millisecond at a time until it is done, far less than any pause of the app's.
 */
async function auditWithClockHeld(page: Page, where: string, found: string[]) {
  let running = true;
  // In the page alone: axe's usual run finishes in a page of its own, whose closing would race
  // with the clock moving on in every page of the context.
  const audited = audit(page, where, found, true).finally(() => {
    running = false;
  });
  // Awaited below, once the clock has been moved on far enough.
  audited.catch(() => undefined);
  while (running) await page.clock.runFor(1);
  await audited;
}

/**
 * The scene bars whose empty track hardly differs from their row (under 2:1): on a row of the
 * same grey the bar is gone, and only its figures remain.
 */
function barsLostInTheirRows(scope: Locator): Promise<string[]> {
  return scope.getByRole('progressbar', { name: /^Scene \d+ watched$/ }).evaluateAll((bars) => {
    const rgb = (text: string) =>
      (/rgba?\(([^)]+)\)/.exec(text)?.[1] ?? '0,0,0').split(',').slice(0, 3).map(Number);
    const channel = (c: number) =>
      c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
    const luminance = (text: string) => {
      const [r, g, b] = rgb(text);
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    return bars.flatMap((bar) => {
      const row = getComputedStyle(bar.closest('li')!);
      // The row's first colour: its gradient's top, or its plain background.
      const behind = luminance(row.backgroundImage !== 'none' ? row.backgroundImage : row.backgroundColor);
      const track = luminance(getComputedStyle(bar).backgroundColor);
      const ratio = (Math.max(behind, track) + 0.05) / (Math.min(behind, track) + 0.05);
      return ratio >= 2 ? [] : [`${bar.getAttribute('aria-label')}: ${ratio.toFixed(2)}:1`];
    });
  });
}

/**
 * The share written on each Progress tile's bar, read against both colours it can sit on: the
 * green fill and the empty track (axe leaves text over a partly filled bar undecided). Each
 * colour is composed over whatever shows through it, as drawn.
 */
function sharesHardToRead(scope: Locator): Promise<string[]> {
  return scope.getByRole('progressbar', { name: 'Watched' }).evaluateAll((bars) => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba => {
      const [r, g, b, a = 1] = (/rgba?\(([^)]+)\)/.exec(text)?.[1] ?? '0,0,0,0').split(',').map(Number);
      return [r, g, b, a];
    };
    const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
      r * a + R * (1 - a),
      g * a + G * (1 - a),
      b * a + B * (1 - a),
      1,
    ];
    // The element's own background, over those of its ancestors, over the page's white.
    const drawn = (el: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let e = el; e; e = e.parentElement) layers.push(parse(getComputedStyle(e).backgroundColor));
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    const channel = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    const luminance = ([r, g, b]: Rgba) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    return bars.flatMap((bar) => {
      const text = bar.querySelector(':scope > :last-child')!;
      const fill = bar.querySelector(':scope > :first-child')!;
      const ink = over(parse(getComputedStyle(text).color), drawn(bar));
      const low = Math.min(ratio(ink, drawn(bar)), ratio(ink, over(parse(getComputedStyle(fill).backgroundColor), drawn(bar))));
      return low >= 4.5 ? [] : [`"${text.textContent}": ${low.toFixed(2)}:1`];
    });
  });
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
      // Each tab audited once what it shows has arrived.
      const tabs: [string, Locator][] = [
        ['Lessons', welcome.getByRole('button', { name: /^GENRES/ })],
        ['Progress', welcome.getByText('Quorvel Members are able to track their progress here.')],
      ];
      for (const [tab, content] of tabs) {
        await welcome.locator('ion-segment-button').filter({ hasText: tab }).click();
        await expect(welcome.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        await expect(content).toBeVisible();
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
      // The list itself, with the share watched on each tile's bar.
      await expect(visiblePage(page).getByRole('progressbar', { name: 'Watched' }).first()).toBeVisible();
      await audit(page, 'progress (member)', found);
      expect(await sharesHardToRead(visiblePage(page)), 'progress shares under 4.5:1').toEqual([]);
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
        if (panel === 'Scenes') expect(await barsLostInTheirRows(lesson)).toEqual([]);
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

const PORTRAIT = { width: 412, height: 839 };
const LANDSCAPE = { width: 839, height: 412 };

/** The page that is showing; a lesson page holds pages of its own. */
const screenOf = (page: Page, path: string) =>
  path.startsWith('/lesson/')
    ? page.locator('.ion-page.lesson-page:not(.ion-page-hidden)').last()
    : visiblePage(page);

/**
 * Loads a screen afresh, unless it is the one showing (an in-app address change is taken for
 * "back" by the page stack once it is deeper than the welcome page).
 */
async function goTo(page: Page, path: string) {
  if (new URL(page.url()).pathname !== path) await page.goto(path);
}

/** The lesson page that is showing, once its video can be played. */
async function showLesson(page: Page, path: string) {
  await openInApp(page, path);
  const lesson = screenOf(page, path);
  await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return lesson;
}

for (const theme of ['dark', 'light']) {
  test.describe(`accessibility, ${theme} theme`, () => {
    test('bookmark dialogs and the end-of-lesson panel', async ({ page }) => {
      const found: string[] = [];
      await withTheme(page, theme);
      await page.setViewportSize(PORTRAIT);

      // A visitor is asked to log in first.
      await startAsVisitor(page);
      let lesson = await showLesson(page, '/lesson/112/11');
      await lesson.getByRole('button', { name: 'Add bookmark' }).click();
      await expect(page.getByRole('heading', { name: 'Please Log In' })).toBeVisible();
      await audit(page, 'bookmark: please log in', found);
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('heading', { name: 'Please Log In' })).toBeHidden();

      // A member adds one and is asked before deleting it; the add dialog in landscape too.
      await loginAs(page, DEMO.nico.username, DEMO.nico.password);
      lesson = await showLesson(page, '/lesson/112/11');
      const name = `Axe ${theme} ${Date.now().toString(36)}`;
      await lesson.getByRole('button', { name: 'Add bookmark' }).click();
      await page.getByLabel('Bookmark Name').fill(name);
      await page.getByRole('button', { name: 'Save' }).click();
      await lesson.getByRole('button', { name: 'Scenes', exact: true }).click();
      await lesson
        .getByRole('listitem')
        .filter({ has: page.getByRole('button', { name: new RegExp(`^${name} \\(`) }) })
        .last()
        .getByRole('button', { name: 'Delete bookmark' })
        .click();
      await expect(page.getByRole('alertdialog', { name: 'Delete Marker?' })).toBeVisible();
      await audit(page, 'bookmark: delete', found);
      await page.getByRole('button', { name: 'No' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Delete Marker?' })).toBeHidden();
      await page.setViewportSize(LANDSCAPE);
      await lesson.getByRole('button', { name: 'Add bookmark' }).click();
      await expect(page.getByLabel('Bookmark Name')).toHaveAttribute(
        'placeholder',
        'Enter a descriptive name for your bookmark:',
      );
      await audit(page, 'bookmark: add (landscape)', found);
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByLabel('Bookmark Name')).toBeHidden();

      // The end of the last scene (5) puts the end-of-lesson panel in place of the picture.
      await page.setViewportSize(PORTRAIT);
      await lesson.getByRole('button', { name: 'Go to scene 5' }).click();
      await expect
        .poll(() =>
          page.evaluate(() => {
            const video = document.querySelector('video');
            return (
              video !== null &&
              /scene-5\.mp4$/.test(new URL(video.currentSrc || video.src).pathname) &&
              !video.paused
            );
          }),
        )
        .toBe(true);
      const panel = lesson.getByRole('region', { name: 'Up next' });
      // The seek bar's End key takes the scene to its end (once the scene's length is known).
      await expect(async () => {
        await lesson.getByRole('slider', { name: 'Video position' }).press('End');
        await expect(panel).toBeVisible({ timeout: 2000 });
      }).toPass();
      await expect(panel).toContainText('Lesson Complete. Up Next:');
      await expect(panel.getByRole('button')).toBeVisible();
      // Checked once it has faded in.
      await expect.poll(() => drawnOpacity(panel)).toBe(1);
      await audit(page, 'end-of-lesson panel', found);
      expect(found).toEqual([]);
    });

    test('the redirect page while its loader shows', async ({ page }) => {
      const found: string[] = [];
      await withTheme(page, theme);
      // The page waits half a second before it opens the lesson: the page's clock is held
      // still while it is checked, and let go after.
      await page.clock.install();
      // With the clock held the page could not come in: its code must be there first (the app
      // fetches every page's code once the start's traffic has settled).
      const redirectCode = page.waitForResponse((r) => /\/assets\/LessonRedirect-[^/]*\.js$/.test(r.url()));
      await startAsVisitor(page);
      await redirectCode;
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await openInApp(page, '/lessonredirect/112/11');
      const loader = visiblePage(page).getByRole('progressbar', { name: 'Loading' });
      await expect(loader).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/lessonredirect/112/11');
      await auditWithClockHeld(page, 'redirect page', found);
      await page.clock.resume();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/lesson/112/11');
      expect(found).toEqual([]);
    });
  });
}

/** How opaque an element is drawn: its own opacity times its ancestors'. */
const drawnOpacity = (control: Locator) =>
  control.evaluate((el) => {
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  });

/**
 * What has the keyboard's focus (inside shadow roots too), and whether it or the element that
 * hosts it draws an outline of 2 px or more.
 */
const focusStop = (page: Page) =>
  page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return null;
    const chain: Element[] = [];
    for (let e: Element | null = active; e;) {
      chain.push(e);
      const root = e.getRootNode();
      e = root instanceof ShadowRoot ? root.host : null;
    }
    const ringed = chain.some((e) => {
      const style = getComputedStyle(e);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    });
    const host = chain[chain.length - 1];
    // Each control once: the journey stops when the focus comes round to one it has seen.
    const seen = ((window as unknown as { focusStops?: WeakSet<Element> }).focusStops ??= new WeakSet());
    const again = seen.has(active);
    seen.add(active);
    const name =
      active.getAttribute('aria-label') ??
      host.getAttribute('aria-label') ??
      host.textContent?.trim().slice(0, 30);
    return { name: `${host.tagName.toLowerCase()} "${name ?? ''}"`, ringed, again };
  });

test.describe('keyboard', () => {
  test('focus comes back to the control that opened a menu or dialog once it closes', async ({ page }) => {
    await page.setViewportSize(PORTRAIT);
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    // A bookmark to offer "Delete bookmark" for.
    let lesson = await showLesson(page, '/lesson/112/11');
    const name = `Keys ${Date.now().toString(36)}`;
    await lesson.getByRole('button', { name: 'Add bookmark' }).click();
    await page.getByLabel('Bookmark Name').fill(name);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByLabel('Bookmark Name')).toBeHidden();

    const shown = {
      accountMenu: () => page.getByRole('menu', { name: 'Account' }),
      seriesMenu: () => page.getByRole('list', { name: 'Series lessons' }),
      addBookmark: () => page.getByLabel('Bookmark Name'),
      deleteBookmark: () => page.getByRole('alertdialog', { name: 'Delete Marker?' }),
      memberOnly: () => page.getByRole('heading', { name: 'Member only content' }),
    };
    const press = (label: string) => () =>
      page.getByRole('button', { name: label, exact: true }).press('Enter');
    const escape = () => page.keyboard.press('Escape');
    // Where, the opener, the key that opens, what shows, and how it is closed.
    const cases: [string, string, (p: Locator) => Locator, string, () => Locator, () => Promise<void>][] = [
      [
        '/',
        'account menu, Escape',
        (p) => p.getByRole('button', { name: 'Account' }),
        'Enter',
        shown.accountMenu,
        escape,
      ],
      [
        '/',
        'account menu, Close',
        (p) => p.getByRole('button', { name: 'Account' }),
        ' ',
        shown.accountMenu,
        press('Close'),
      ],
      [
        '/series/13',
        'member-only dialog',
        (p) => p.getByRole('button', { name: /Root Notes/ }),
        'Enter',
        shown.memberOnly,
        press('OK'),
      ],
      [
        '/lesson/112/11',
        'series menu',
        (p) => p.getByRole('button', { name: 'Series lessons' }),
        'Enter',
        shown.seriesMenu,
        escape,
      ],
      [
        '/lesson/112/11',
        'add bookmark, Close',
        (p) => p.getByRole('button', { name: 'Add bookmark' }),
        ' ',
        shown.addBookmark,
        press('Close'),
      ],
      [
        '/lesson/112/11',
        'add bookmark, Escape',
        (p) => p.getByRole('button', { name: 'Add bookmark' }),
        'Enter',
        shown.addBookmark,
        escape,
      ],
      [
        '/lesson/112/11',
        'delete bookmark',
        (p) => p.getByRole('button', { name: 'Delete bookmark' }).first(),
        'Enter',
        shown.deleteBookmark,
        press('No'),
      ],
    ];
    const returned: string[] = [];
    let at = '';
    for (const [path, what, opener, key, content, close] of cases) {
      if (path !== at) {
        await goTo(page, path);
        at = path;
      }
      const screen = screenOf(page, path);
      if (what === 'delete bookmark')
        await screen.getByRole('button', { name: 'Scenes', exact: true }).click();
      const control = opener(screen);
      await expect(control).toBeVisible();
      await control.focus();
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await expect(content()).toBeVisible();
      await close();
      await expect(content()).toBeHidden();
      // Focus lands back on the opener (given time: the overlay hands it back after leaving).
      await expect(control)
        .toBeFocused()
        .catch(() => returned.push(what));
    }
    expect(returned, 'focus not returned after').toEqual([]);

    // The play control says what it will do, and keeps the focus as its state turns.
    lesson = screenOf(page, at);
    const play = lesson.getByRole('button', { name: 'Play', exact: true });
    await play.focus();
    await page.keyboard.press('Space');
    await expect(lesson.getByRole('button', { name: 'Pause', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(play).toBeFocused();
  });

  test('controls kept invisible show while they have the keyboard focus', async ({ page }) => {
    await page.setViewportSize(PORTRAIT);
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    const lesson = await showLesson(page, '/lesson/111/11');

    // The tablature's zoom and page boxes, hidden with the menu.
    await lesson.getByRole('button', { name: 'Tablature & Tracks' }).click();
    const panel = lesson.getByRole('region', { name: 'Tablature and tracks' });
    const first = panel.getByRole('group', { name: /^Page 1 of / });
    await expect(first.getByRole('img', { name: 'Tablature page 1' })).toBeVisible();
    await panel.getByRole('button', { name: 'Hide menu' }).click();
    const toggle = panel.getByRole('button', { name: 'Show menu' });
    const controls = ['Zoom in', 'Zoom out', 'Next page'].map((label) =>
      first.getByRole('button', { name: label }),
    );
    for (const control of controls) await expect.poll(() => drawnOpacity(control)).toBe(0);
    for (const control of controls) {
      // Reached from the menu's toggle by Tab, as a keyboard user would.
      await toggle.focus();
      for (let i = 0; i < 30 && !(await control.evaluate((el) => el === document.activeElement)); i += 1)
        await page.keyboard.press('Tab');
      await expect(control).toBeFocused();
      await expect.poll(() => drawnOpacity(control)).toBeGreaterThan(0.5);
      expect((await focusStop(page))?.ringed).toBe(true);
    }
    // The menu stayed hidden all along: the boxes showed for the focus alone.
    await expect(toggle).toBeVisible();

    // The notes' close icon shows while the field or the icon itself has the focus.
    await lesson.getByRole('button', { name: 'Notes', exact: true }).click();
    const field = lesson.getByLabel('My Notes for this Lesson');
    const close = lesson.getByRole('button', { name: 'Close' });
    await expect(field).toBeVisible();
    await expect.poll(() => drawnOpacity(close)).toBe(0);
    await field.focus();
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    await expect.poll(() => drawnOpacity(close)).toBeGreaterThan(0.5);
    expect((await focusStop(page))?.ringed).toBe(true);
  });

  test('every control reached by Tab draws a focus ring', async ({ page }) => {
    await page.setViewportSize(PORTRAIT);
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    const unringed = new Set<string>();
    const screens: [string, (p: Locator) => Locator][] = [
      ['/', (p) => p.getByRole('tab', { name: 'Lessons' })],
      ['/series/11', (p) => p.getByText('First Steps on Acoustic Guitar').first()],
      ['/lesson/111/11', (p) => p.getByRole('button', { name: 'Play', exact: true })],
      ['/phase/1', (p) => p.getByRole('heading', { name: 'BEGINNER LESSONS' })],
      ['/purchases', (p) => p.getByText('Your Lessons').first()],
      ['/settings', (p) => p.getByText('gina', { exact: true })],
      ['/trial', (p) => p.getByRole('button', { name: 'Submit' })],
      ['/login', (p) => p.getByText('Having trouble logging in?')],
    ];
    for (const [path, ready] of screens) {
      await goTo(page, path);
      await expect(ready(screenOf(page, path))).toBeVisible();
      let reached = 0;
      // Through the screen's controls, until the focus comes round again.
      for (let i = 0; i < 40; i += 1) {
        await page.keyboard.press('Tab');
        const stop = await focusStop(page);
        if (!stop) continue;
        if (stop.again) break;
        reached += 1;
        if (!stop.ringed) unringed.add(`${path}: ${stop.name}`);
      }
      expect(reached, `controls reached on ${path}`).toBeGreaterThan(0);
    }
    expect([...unringed]).toEqual([]);
  });
});
