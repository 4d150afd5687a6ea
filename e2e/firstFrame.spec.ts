import type { Page, Response } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';

/** The first frame as a browser without the app's code draws it: only boot.js runs. */
async function withoutAppCode(page: Page) {
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
}

async function storeTheme(page: Page, value: string | null) {
  await page.addInitScript((raw) => {
    if (raw === null) localStorage.removeItem('CapacitorStorage.LastTheme');
    else localStorage.setItem('CapacitorStorage.LastTheme', raw);
  }, value);
}

const background = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);

const DARK_BAR = 'rgb(33, 33, 33)';
const LIGHT_BAR = 'rgb(156, 33, 33)';

test.describe('first frame', () => {
  for (const [stored, bar, page] of [
    [null, DARK_BAR, 'rgb(18, 18, 18)'],
    ['"dark"', DARK_BAR, 'rgb(18, 18, 18)'],
    ['"light"', LIGHT_BAR, 'rgb(255, 255, 255)'],
    // The app's rule: any text other than "dark" is the light theme; a value that is not text is not read.
    ['"sepia"', LIGHT_BAR, 'rgb(255, 255, 255)'],
    ['7', DARK_BAR, 'rgb(18, 18, 18)'],
  ] as const) {
    test(`before any of the app's code runs, stored theme ${stored ?? '(none)'} draws the welcome bar, logo and tabs in its colours`, async ({
      page: tab,
    }) => {
      await storeTheme(tab, stored);
      await withoutAppCode(tab);
      await tab.goto('/');
      const frame = tab.locator('#boot');
      for (const label of ['Recently Added', 'Lessons', 'Progress']) {
        await expect(frame.getByText(label, { exact: true })).toBeVisible();
      }
      const logo = frame.locator('.boot-bar img');
      await expect(logo).toHaveAttribute('fetchpriority', 'high');
      await expect
        .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(480);
      expect(await logo.boundingBox()).toMatchObject({ width: 120, height: 32 });
      expect(await background(tab, '.boot-bar')).toBe(bar);
      expect(await background(tab, 'body')).toBe(page);
      // The browser's own bars too, whatever the system's colour scheme: the app's theme is its own.
      const barColours = await tab
        .locator('meta[name="theme-color"]')
        .evaluateAll((metas) => metas.map((m) => `${m.getAttribute('media')} ${m.getAttribute('content')}`));
      const colour = bar === DARK_BAR ? '#212121' : '#9c2121';
      expect(barColours).toEqual([
        `(prefers-color-scheme: dark) ${colour}`,
        `(prefers-color-scheme: light) ${colour}`,
      ]);
    });
  }

  test('another address shows the loading view instead of the welcome bar', async ({ page }) => {
    await withoutAppCode(page);
    await page.goto('/lesson/111/11');
    await expect(page.locator('.boot-loading-view img')).toBeVisible();
    await expect(page.locator('#boot').getByText('Lessons', { exact: true })).toBeHidden();
  });

  for (const [stored, bar] of [
    [null, 'rgb(31, 31, 31)'],
    ['"light"', LIGHT_BAR],
  ] as const) {
    test(`the login address draws the login page's bar and picture, theme ${stored ?? '(none)'}`, async ({
      page,
    }) => {
      await storeTheme(page, stored);
      await withoutAppCode(page);
      await page.goto('/login');
      const frame = page.locator('#boot');
      await expect(frame.getByText('Log in', { exact: true })).toBeVisible();
      expect(await background(page, '.boot-login-bar')).toBe(bar);
      const picture = frame.locator('.boot-login-picture');
      expect(await picture.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('/assets/bkg6.jpg');
      // Where the page's own picture will be: below its 55-pixel bar, to the bottom.
      const viewport = page.viewportSize()!;
      expect(await picture.boundingBox()).toEqual({ x: 0, y: 55, width: viewport.width, height: viewport.height - 55 });
      await expect(page.locator('.boot-loading-view')).toBeHidden();
    });
  }

  test('a stored light theme is never drawn dark; the app takes the frame\u2019s place without shifting it', async ({
    page,
  }) => {
    await storeTheme(page, '"light"');
    // Every class <html> carries, from the first script on, and the layout shifts as they happen.
    await page.addInitScript(() => {
      const seen: string[] = [];
      const w = window as unknown as { __classes: string[]; __shift: number };
      w.__classes = seen;
      w.__shift = 0;
      // From the parser's first element on: observed on the document, as <html> does not exist yet.
      new MutationObserver(() => {
        const html = document.documentElement;
        if (html && seen.at(-1) !== html.className) seen.push(html.className);
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    await page.goto('/');
    const welcome = visiblePage(page);
    await expect(welcome.getByRole('tab', { name: 'Lessons' })).toBeVisible();
    // The frame is gone once the page has entered; the app's own bar is light.
    await expect(page.locator('#boot')).toHaveCount(0);
    const bar = welcome.locator('ion-toolbar').first();
    expect(await bar.evaluate((t) => getComputedStyle(t).getPropertyValue('--background').trim())).toBe(
      '#9c2121',
    );
    const classes = await page.evaluate(() => (window as unknown as { __classes: string[] }).__classes);
    expect(classes.length).toBeGreaterThan(0);
    for (const c of classes) expect(c).not.toMatch(/theme-dark|ion-palette-dark/);
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThanOrEqual(
      0.1,
    );
  });
});

test.describe('delivery', () => {
  test('the app\u2019s code arrives compressed and is kept by its hashed name; the page itself is revalidated', async ({
    page,
  }) => {
    // Headers are read asynchronously: the checks wait for every response seen so far. A read
    // still under way when the page closes fails; it is dropped rather than failing the test.
    type Seen = { path: string; encoding?: string; cache?: string; type?: string };
    const seen: Promise<Seen | null>[] = [];
    const onResponse = (r: Response) =>
      seen.push(
        r.allHeaders().then(
          (headers) => ({
            path: new URL(r.url()).pathname,
            encoding: headers['content-encoding'],
            cache: headers['cache-control'],
            type: headers['content-type'],
          }),
          () => null,
        ),
      );
    page.on('response', onResponse);
    await page.goto('/');
    await expect(visiblePage(page).getByRole('tab', { name: 'Lessons' })).toBeVisible();
    page.off('response', onResponse);
    const responses = (await Promise.all(seen)).filter((r): r is Seen => r !== null);
    const index = responses.find((r) => r.path === '/');
    expect(index).toMatchObject({ encoding: 'br', cache: 'no-cache' });
    const entry = responses.find((r) => /^\/assets\/index-[\w-]+\.js$/.test(r.path));
    expect(entry).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
    const style = responses.find((r) => /^\/assets\/index-[\w-]+\.css$/.test(r.path));
    expect(style).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
    // The SQLite wasm (loaded when the database first opens) keeps its fixed name: compressed, but revalidated.
    const wasm = await page.request.get('/assets/sql-wasm.wasm', { headers: { 'Accept-Encoding': 'br' } });
    expect(wasm.headers()).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' });
  });

  test('robots.txt is a real file', async ({ request }) => {
    const answer = await request.get('/robots.txt');
    expect(answer.headers()['content-type']).toContain('text/plain');
    expect(await answer.text()).toMatch(/^User-agent: \*$/m);
  });
});
