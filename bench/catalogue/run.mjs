// The catalogue benchmark, in headless Chromium against the demo service, each measure beside a
// bare page that makes the same requests and renders the same content with plain DOM:
// (a) the welcome frame to the phase panel's tiles shown, (b) a tile tap to the phase page's list
// shown, (c) the frames dropped while flinging a listing of 1,000 series. Functions passed to
// page.evaluate run in the browser.
/* global window, document */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { openBarePage, serveApp, median, ms, buildAppUnlessSkipped } from '../serve.mjs';
import { floorPage } from './floorPage.js';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';

const RUNS = Number(process.env.BENCH_CATALOGUE_RUNS ?? 5);
const probe = readFileSync(new URL('./probe.js', import.meta.url), 'utf8');
const FLOOR_PATH = '__bench__/catalogue-floor.html';
const BIG_PHASE = '1';
const FLING = { distance: 30_000, speed: 6000 };


buildAppUnlessSkipped();

const { register } = await import('tsx/esm/api');
register();
const { demoDefaults } = await import(fileURLToPath(new URL('../../src/config/demoDefaults.ts', import.meta.url)));
const credentials = {
  Authorization: `Basic ${Buffer.from(`${demoDefaults.apiUsername}:${demoDefaults.apiPassword}`).toString('base64')}`,
  'X-QV-API-KEY': demoDefaults.apiRequestToken,
};
const service = await serveApp(process.env.BENCH_DIST);
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });

/** A listing of 1,000 acoustic series built from the demo's own items (their pictures, texts). */
async function bigListing() {
  const auth = await (await fetch(`${service.url}v2/member/anonymous`, { headers: credentials })).json();
  const items = await (await fetch(`${service.url}v2/phase/listing/${BIG_PHASE}`, { headers: { authorization: auth.token } })).json();
  return JSON.stringify(
    Array.from({ length: 1000 }, (_, i) => ({
      ...items[i % items.length],
      lesson_type: 'acoustic',
      lesson_series_id: String(11 + (i % 4)),
      series_desc: `Series number ${i + 1}: ${items[i % items.length].series_desc}`,
    })),
  );
}
const big = await bigListing();

async function freshPage() {
  const pixel = { ...devices['Pixel 7'] };
  delete pixel.defaultBrowserType;
  const context = await browser.newContext(pixel);
  await context.addInitScript(probe);
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

const mark = (page, name, timeout = 30_000) =>
  page.waitForFunction((n) => window.__catBench.marks[n] !== undefined, name, { timeout, polling: 50 }).then(() =>
    page.evaluate((n) => window.__catBench.marks[n], name),
  );
const want = (page, name, selector) => page.evaluate(([n, s]) => window.__catBench.want(n, s), [name, selector]);

/** Clicks an element from inside the page and answers the click's time. */
const tap = (page, selector) =>
  page.evaluate((s) => {
    const t0 = performance.now();
    document.querySelector(s).click();
    return t0;
  }, selector);

/** Flings the list with a synthetic touch gesture; the frames it dropped against 60 per second. */
async function fling(page) {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => {
    window.__catBench.frames = [];
    window.__catBench.recording = true;
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 200,
    y: 600,
    yDistance: -FLING.distance,
    speed: FLING.speed,
    gestureSourceType: 'touch',
    repeatCount: 1,
  });
  const frames = await page.evaluate(() => {
    window.__catBench.recording = false;
    return window.__catBench.frames;
  });
  await cdp.detach();
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / (1000 / 60)) - 1);
  return { dropped, frames: frames.length };
}

async function appRun() {
  const { page, close } = await freshPage();
  try {
    await page.goto(service.url);
    // The probe taps "Lessons" as soon as the welcome frame is there.
    const welcome = await mark(page, 'welcome');
    const tiles = await mark(page, 'tiles');
    await page.waitForLoadState('networkidle');
    await want(page, 'list', '.phase-tile');
    const tapped = await tap(page, '.phase-panel__tile');
    const list = await mark(page, 'list');

    // The big listing, opened the way an in-app link opens a route.
    await page.route(`${service.url}v2/phase/listing/${BIG_PHASE}`, (route) => route.fulfill({ contentType: 'application/json', body: big }));
    await page.goBack();
    await page.waitForLoadState('networkidle');
    await want(page, 'big', '.ion-page:not(.ion-page-hidden) .phase-tile');
    await tap(page, '.phase-panel__tile');
    await mark(page, 'big');
    await page.waitForLoadState('networkidle');
    const flung = await fling(page);
    return { panel: tiles - welcome, open: list - tapped, ...flung };
  } finally {
    await close();
  }
}

async function floorRun() {
  const { page, close } = await freshPage();
  try {
    await openBarePage(page, `${service.url}${FLOOR_PATH}`, floorPage(credentials));
    const welcome = await mark(page, 'welcome');
    const tiles = await mark(page, 'tiles');
    await page.waitForLoadState('networkidle');
    await want(page, 'list', '.row');
    const tapped = await page.evaluate(() => {
      const t0 = performance.now();
      void window.openListing('1');
      return t0;
    });
    const list = await mark(page, 'list');

    // For the fling, both pages get the big listing by interception.
    await page.route(`${service.url}${FLOOR_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: floorPage(credentials) }),
    );
    await page.route(`${service.url}v2/phase/listing/${BIG_PHASE}`, (route) => route.fulfill({ contentType: 'application/json', body: big }));
    await page.goto(`${service.url}${FLOOR_PATH}`);
    await mark(page, 'tiles');
    await want(page, 'big', '.row');
    await page.evaluate(() => window.openListing('1'));
    await mark(page, 'big');
    await page.waitForLoadState('networkidle');
    const flung = await fling(page);
    return { panel: tiles - welcome, open: list - tapped, ...flung };
  } finally {
    await close();
  }
}

try {
  // One uncounted run each to warm the browser and the service, then rounds that alternate.
  await appRun();
  await floorRun();
  const samples = { app: [], floor: [] };
  for (let round = 0; round < RUNS; round++) {
    const order = round % 2 ? ['floor', 'app'] : ['app', 'floor'];
    for (const name of order) samples[name].push(await (name === 'app' ? appRun() : floorRun()));
    process.stdout.write(`  round ${round + 1}/${RUNS}\r`);
  }
  const pick = (name, key) => median(samples[name].map((s) => s[key]));
  const rows = {
    '(a) welcome frame → tiles shown': [pick('app', 'panel'), pick('floor', 'panel')],
    '(b) tile tap → phase list shown': [pick('app', 'open'), pick('floor', 'open')],
  };
  console.log(`\nCatalogue benchmark, ${new Date().toISOString().slice(0, 10)}: median of ${RUNS} runs, Chromium ${browser.version()}, Pixel 7 viewport`);
  console.table(
    Object.fromEntries(
      Object.entries(rows).map(([label, [app, floor]]) => [label, { app: ms(app), floor: ms(floor), 'app ÷ floor': `${(app / floor).toFixed(2)}×` }]),
    ),
  );
  const dropped = [pick('app', 'dropped'), pick('floor', 'dropped')];
  console.log(
    `(c) fling over 1,000 series: dropped frames app ${dropped[0]} (of ${pick('app', 'frames')} drawn), floor ${dropped[1]} (of ${pick('floor', 'frames')}); ` +
      `goal (no more than the floor): ${dropped[0] <= dropped[1] ? 'met' : 'NOT met'}`,
  );
  for (const name of ['app', 'floor'])
    console.log(`${name}: ${samples[name].map((s) => `${Math.round(s.panel)}/${Math.round(s.open)}/${s.dropped}`).join(', ')} (a/b ms, c dropped)`);
} finally {
  await browser.close();
  await service.close();
}
