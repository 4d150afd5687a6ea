// The lesson benchmark: in headless Chromium against the demo service, (a) time from opening a
// lesson route to its first video frame, (b) time from a scene's end to the next scene's
// first frame, (c) time from pressing play to the first advancing frame and (d) the play
// button's input-to-next-frame latency, each beside the same measure for a bare page with plain
// video elements. Functions passed to page.evaluate run in the browser.
/* global window, document, history, dispatchEvent, PopStateEvent */
import { readFileSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { openBarePage, serveApp, median, ms, buildAppUnlessSkipped, visitorToken } from '../serve.mjs';
import { floorPage } from './floorPage.js';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';

const RUNS = Number(process.env.BENCH_LESSON_RUNS ?? 5);
const PHONE_RUNS = Number(process.env.BENCH_LESSON_PHONE_RUNS ?? 5);
// A slow 4G phone network as DevTools emulates it: 150 ms added to every request's round trip,
// 1.6 Mbit/s down, 750 kbit/s up.
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const probe = readFileSync(new URL('./frameProbe.js', import.meta.url), 'utf8');

// A free lesson of the demo catalogue whose first scene (24 s) is long enough to be preloaded,
// and a second free lesson with other files, opened once the lesson page's code is loaded.
const LESSON = { id: 112, series: 11 };
const LESSON_TITLE = 'Your First Chords';
const FIRST = '/media/video/a-scene-1.mp4';
const NEXT = '/media/video/a-scene-2.mp4';
const LATER_LESSON = { id: 121, series: 12 };
const LATER_FIRST = '/media/video/c-scene-1.mp4';
const LATER_NEXT = '/media/video/c-scene-2.mp4';
// Start this far into the 24-second first scene: 10.7 s before its end, so the app's preload
// (ten seconds before the end) happens as it would while watching.
const START_AT = 13.3;
const FLOOR_PATH = '__bench__/lesson-floor.html';
// How long a finger rests on a tile in a tap (real taps last about 80–120 ms).
const TAP_HOLD_MS = 100;


buildAppUnlessSkipped();

const service = await serveApp();

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
});

const marks = (page) => page.evaluate(() => ({ ...window.__lessonBench }));
const waitFor = (page, key) =>
  page
    .waitForFunction((k) => window.__lessonBench[k] !== null, key, { timeout: 30_000, polling: 50 })
    .catch((error) => {
      throw new Error(`No ${key} within 30 s on ${page.url()}`, { cause: error });
    });

async function freshPage({ phone = false } = {}) {
  // The device entry also names a browser type, which a context does not take.
  const pixel = { ...devices['Pixel 7'] };
  delete pixel.defaultBrowserType;
  const context = await browser.newContext(pixel);
  await context.addInitScript(probe);
  const page = await context.newPage();
  // The page's requests on their way, by id, as the DevTools protocol tells them.
  const inFlight = new Set();
  if (phone) {
    const cdp = await context.newCDPSession(page);
    cdp.on('Network.requestWillBeSent', (e) => inFlight.add(e.requestId));
    for (const done of ['Network.loadingFinished', 'Network.loadingFailed'])
      cdp.on(done, (e) => inFlight.delete(e.requestId));
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  }
  return { page, inFlight, close: () => context.close() };
}

/** Opens a lesson route the way an in-app link does; the ms until its first frame. */
async function openLessonRoute(page, lesson, next) {
  const opened = await page.evaluate(
    ({ id, series, nextFile }) => {
      window.__lessonBenchReset();
      window.__lessonBench.next = nextFile;
      const t0 = performance.now();
      history.pushState(null, '', `/lesson/${id}/${series}`);
      dispatchEvent(new PopStateEvent('popstate'));
      return t0;
    },
    { ...lesson, nextFile: next },
  );
  await waitFor(page, 'firstFrame');
  return (await marks(page)).firstFrame - opened;
}

/**
 * One run against the app, started and settled on the welcome page: open a lesson, play across
 * a scene end, leave, and open another lesson now that the page's code is loaded.
 */
async function appRun() {
  const { page, close } = await freshPage();
  try {
    await page.goto(service.url);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.LastStatus') === '"ANONYMOUS"');
    await page.waitForLoadState('networkidle');
    const open = await openLessonRoute(page, LESSON, NEXT);

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.locator('video').evaluate((v, at) => (v.currentTime = at), START_AT);
    await waitFor(page, 'nextFrame');
    const m = await marks(page);

    await page
      .locator('.ion-page:not(.ion-page-hidden)')
      .last()
      .getByRole('button', { name: 'back', exact: true })
      .click();
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0);
    await page.waitForLoadState('networkidle');
    const reopen = await openLessonRoute(page, LATER_LESSON, LATER_NEXT);
    return { open, change: m.nextFrame - m.ended, reopen };
  } finally {
    await close();
  }
}

/** The app started as a visitor on `path` (an in-app link there), settled. */
async function startApp(page, path) {
  await page.goto(service.url);
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.LastStatus') === '"ANONYMOUS"');
  await page.waitForLoadState('networkidle');
  if (path) {
    await page.evaluate((to) => {
      history.pushState(null, '', to);
      dispatchEvent(new PopStateEvent('popstate'));
    }, path);
  }
}

/** Whether the series page on top shows all it will: its header picture and the pictures of the tiles in view. */
function seriesPageShown() {
  const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
  const top = pages.at(-1);
  if (!top) return false;
  // The instructor's picture is in, or the last one of its chain failed and the logo shows.
  const header = top.querySelector('.series-picture__img');
  const shown = header?.matches('.series-picture__img--loaded') || top.querySelector('.series-picture__placeholder');
  if (!header?.complete || !shown) return false;
  const inView = [...top.querySelectorAll('.series-tile__thumb')].filter((thumb) => {
    const box = thumb.getBoundingClientRect();
    return box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
  });
  // A tile's spinner shows until its picture is in or has failed.
  return inView.length > 0 && inView.every((thumb) => !thumb.querySelector('.series-tile__spinner'));
}

/**
 * One run against the app on the phone network: the lesson route opened from the welcome page
 * (as an in-app link does), and, in a fresh browser, the same lesson opened by pressing its
 * tile on its series page, from the press (the finger's pointerdown) to the first frame.
 */
async function appPhoneRun() {
  let open;
  {
    const { page, close } = await freshPage({ phone: true });
    try {
      await startApp(page);
      open = await openLessonRoute(page, LESSON, NEXT);
    } finally {
      await close();
    }
  }
  const fromSeries = await pressFromSeries({ quiet: true });
  const fromSeriesAtOnce = await pressFromSeries({ quiet: false });
  return { open, fromSeries, fromSeriesAtOnce };
}

/**
 * In a fresh browser on the phone network, the series page opened as an in-app link does and
 * its lesson tile pressed as a finger does once the page shows all it will (with `quiet`, also
 * once nothing has been on its way for half a second: the start's own downloads are done); the
 * ms from the press (pointerdown) to the lesson's first frame.
 */
async function pressFromSeries({ quiet }) {
  const { page, close, inFlight } = await freshPage({ phone: true });
  try {
    await startApp(page, `/series/${LESSON.series}`);
    const tile = page.locator('.ion-page:not(.ion-page-hidden) ion-item', { hasText: LESSON_TITLE }).last();
    await tile.waitFor({ state: 'visible', timeout: 30_000 });
    // The load state of the document says nothing here: it belongs to the first load, long over
    // after an in-app navigation.
    await page.waitForFunction(seriesPageShown, null, { timeout: 30_000, polling: 50 });
    if (quiet) await networkQuiet(inFlight, 500);
    const box = await tile.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const pressed = await page.evaluate(() => {
      window.__lessonBenchReset();
      return performance.now();
    });
    // As a finger presses: down, held for about as long as a tap lasts, then up.
    await page.mouse.down();
    await page.waitForTimeout(TAP_HOLD_MS);
    await page.mouse.up();
    await waitFor(page, 'firstFrame');
    return (await marks(page)).firstFrame - pressed;
  } finally {
    await close();
  }
}

/** Resolves once no request of the page has been on its way for `ms`. */
async function networkQuiet(inFlight, ms) {
  let quietSince = Date.now();
  for (;;) {
    if (inFlight.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= ms) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The bare page on the phone network: the floor (it knows the address) or, with `ask`, the bound.
 * Only the first scene's video is fetched, as the app does when it opens a lesson.
 */
async function floorPhoneRun(token, { ask }) {
  const { page, close } = await freshPage({ phone: true });
  try {
    await openBarePage(page, `${service.url}${FLOOR_PATH}`, floorPage());
    const q = `?t=${encodeURIComponent(token)}`;
    // As on loopback: the connection is open before the lesson is, for the app as for this page.
    await page.evaluate(() => fetch('/robots.txt').then((answer) => answer.text()));
    const opened = await page.evaluate(
      ({ first, lessonUrl, query }) => {
        window.__lessonBenchReset();
        const t0 = performance.now();
        if (lessonUrl) void window.openLesson(lessonUrl, query, false);
        else window.openScenes(first, null);
        return t0;
      },
      {
        first: FIRST + q,
        lessonUrl: ask ? `${service.url}v2/mobile/lesson/${LESSON.id}/0${q}` : null,
        query: q,
      },
    );
    await waitFor(page, 'firstFrame');
    return (await marks(page)).firstFrame - opened;
  } finally {
    await close();
  }
}

/**
 * One run against the bare page: add the first scene's video, then play across its end. With
 * `ask`, both lessons are opened as the least any page that opens a lesson can do: ask the
 * service for it (the request the app makes) and add its first scene's video from the answer.
 */
async function floorRun(token, { ask = false } = {}) {
  const { page, close } = await freshPage();
  try {
    await openBarePage(page, `${service.url}${FLOOR_PATH}`, floorPage());
    const q = `?t=${encodeURIComponent(token)}`;
    const lessonUrl = (lesson) => (ask ? `${service.url}v2/mobile/lesson/${lesson.id}/0${q}` : null);
    // The app's page has asked the service for things before its lessons: so has this one, so
    // that neither first request pays for opening the connection.
    if (ask) await page.evaluate(() => fetch('/robots.txt').then((answer) => answer.text()));
    const opened = await page.evaluate(
      ({ first, next, lessonUrl, query }) => {
        window.__lessonBenchReset();
        window.__lessonBench.next = next.split('?')[0];
        const t0 = performance.now();
        if (lessonUrl) void window.openLesson(lessonUrl, query);
        else window.openScenes(first, next);
        return t0;
      },
      { first: FIRST + q, next: NEXT + q, lessonUrl: lessonUrl(LESSON), query: q },
    );
    await waitFor(page, 'firstFrame');
    const open = (await marks(page)).firstFrame - opened;

    await page
      .locator('video')
      .first()
      .evaluate((v, at) => {
        v.currentTime = at;
        return v.play();
      }, START_AT);
    await waitFor(page, 'nextFrame');
    const m = await marks(page);

    const reopened = await page.evaluate(
      ({ first, next, lessonUrl, query }) => {
        document.getElementById('box').replaceChildren();
        window.__lessonBenchReset();
        const t0 = performance.now();
        if (lessonUrl) void window.openLesson(lessonUrl, query);
        else window.openScenes(first, next);
        return t0;
      },
      {
        first: LATER_FIRST + q,
        next: LATER_NEXT + q,
        lessonUrl: lessonUrl(LATER_LESSON),
        query: q,
      },
    );
    await waitFor(page, 'firstFrame');
    const reopen = (await marks(page)).firstFrame - reopened;
    return { open, change: m.nextFrame - m.ended, reopen };
  } finally {
    await close();
  }
}

// Play and pause presses per run for the play-button measures, with time to play in between.
const PRESSES = 6;
const PRESS_GAP_MS = 700;
const playMarks = (page) =>
  page.evaluate(() => ({ ...window.__playBench, latencies: [...window.__playBench.latencies] }));

/** Presses play and pause in turn on a page whose video is ready; the play-button marks. */
async function pressPlayPause(page, scope) {
  await page.waitForFunction(() => document.querySelector('video')?.readyState >= 3, null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(500);
  await page.evaluate(() => window.__playBenchReset());
  for (let i = 0; i < PRESSES; i++) {
    // Found first, then pressed with plain mouse input: Playwright's own checks around a click
    // (hit-target tests on the page's main thread) would otherwise be timed with the press.
    const box = await scope
      .getByRole('button', { name: i % 2 ? 'Pause' : 'Play', exact: true })
      .boundingBox();
    await page.waitForTimeout(100);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    if (i === 0) {
      await page.waitForFunction(() => window.__playBench.advancedAt !== null, null, {
        timeout: 30_000,
        polling: 50,
      });
    }
    await page.waitForTimeout(PRESS_GAP_MS);
  }
  const m = await playMarks(page);
  return { start: m.advancedAt - m.pressAt, latency: median(m.latencies) };
}

/** The play button of the lesson page, on a lesson opened in the app and ready to play. */
async function appPlayRun() {
  const { page, close } = await freshPage();
  try {
    await page.goto(service.url);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.LastStatus') === '"ANONYMOUS"');
    await page.waitForLoadState('networkidle');
    await page.evaluate(({ id, series }) => {
      history.pushState(null, '', `/lesson/${id}/${series}`);
      dispatchEvent(new PopStateEvent('popstate'));
    }, LESSON);
    return await pressPlayPause(page, page.locator('.ion-page:not(.ion-page-hidden)').last());
  } finally {
    await close();
  }
}

/** The same presses on a bare page: a video element and a plain button. */
async function floorPlayRun(token) {
  const { page, close } = await freshPage();
  try {
    await openBarePage(page, `${service.url}${FLOOR_PATH}`, floorPage());
    await page.evaluate((src) => window.openPlayer(src), `${FIRST}?t=${encodeURIComponent(token)}`);
    return await pressPlayPause(page, page);
  } finally {
    await close();
  }
}

try {
  const token = await visitorToken(service.url);
  // One uncounted run each to warm up the browser process; then rounds that alternate which
  // page goes first, so drift in the machine's load hits both alike.
  await appRun();
  await floorRun(token);
  await appPlayRun();
  await floorPlayRun(token);
  await floorRun(token, { ask: true });
  const samples = { app: [], floor: [] };
  const asked = [];
  const play = { app: [], floor: [] };
  for (let round = 0; round < RUNS; round++) {
    const order = round % 2 ? ['floor', 'app'] : ['app', 'floor'];
    for (const name of order) samples[name].push(name === 'app' ? await appRun() : await floorRun(token));
    asked.push(await floorRun(token, { ask: true }));
    for (const name of order)
      play[name].push(name === 'app' ? await appPlayRun() : await floorPlayRun(token));
    process.stdout.write(`  round ${round + 1}/${RUNS}\r`);
  }
  const result = {};
  for (const key of ['open', 'reopen', 'change']) {
    const app = median(samples.app.map((s) => s[key]));
    const floor = median(samples.floor.map((s) => s[key]));
    result[key] = { app, floor, ratio: app / floor };
  }
  console.log(`Lesson benchmark, median of ${RUNS} runs (app vs. bare page with plain video elements):`);
  console.log(
    `  (a) lesson route to first frame: app ${ms(result.open.app)}, floor ${ms(result.open.floor)}, ratio ${result.open.ratio.toFixed(2)}x (goal <= 1.3x)`,
  );
  // Beside each: the bare page that asks for the lesson first, the least a lesson page can do.
  const besideBound = (key) => {
    const bound = median(asked.map((s) => s[key]));
    const { app, floor } = result[key];
    console.log(
      `      beside a bare page that first asks for the lesson: app ${ms(app)}, that page ${ms(bound)}, ratio ${(app / bound).toFixed(2)}x (the request's round trip alone: ${ms(bound - floor)}, ${(bound / floor).toFixed(2)}x the floor)`,
    );
  };
  besideBound('open');
  console.log(
    `  (a') the same, the lesson page's code already loaded: app ${ms(result.reopen.app)}, floor ${ms(result.reopen.floor)}, ratio ${result.reopen.ratio.toFixed(2)}x (goal <= 1.2x)`,
  );
  besideBound('reopen');
  console.log(
    `  (b) scene end to next scene's first frame: app ${ms(result.change.app)}, floor ${ms(result.change.floor)}, ratio ${result.change.ratio.toFixed(2)}x (goal <= 1.2x)`,
  );
  for (const key of ['start', 'latency']) {
    const app = median(play.app.map((s) => s[key]));
    const floor = median(play.floor.map((s) => s[key]));
    result[key] = { app, floor, ratio: app / floor };
  }
  console.log(
    `  (c) play pressed to the first advancing frame: app ${ms(result.start.app)}, floor ${ms(result.start.floor)}, ratio ${result.start.ratio.toFixed(2)}x (goal <= 1.5x)`,
  );
  console.log(
    `  (d) play button, input to the next frame (median of ${PRESSES} presses a run): app ${ms(result.latency.app)}, floor ${ms(result.latency.floor)}, ratio ${result.latency.ratio.toFixed(2)}x (goal <= 1.5x)`,
  );
  const runs = (list) => list.map((s) => `${ms(s.open)} / ${ms(s.reopen)} / ${ms(s.change)}`).join(', ');
  console.log(`  app runs (a / a' / b):   ${runs(samples.app)}`);
  console.log(`  floor runs (a / a' / b): ${runs(samples.floor)}`);
  console.log(
    `  asking page runs (a / a'): ${asked.map((s) => `${ms(s.open)} / ${ms(s.reopen)}`).join(', ')}`,
  );
  const playRuns = (list) => list.map((s) => `${ms(s.start)} / ${ms(s.latency)}`).join(', ');
  console.log(`  app runs (c / d):   ${playRuns(play.app)}`);
  console.log(`  floor runs (c / d): ${playRuns(play.floor)}`);

  // The same lesson opened on a slow 4G phone network, where each round trip costs 150 ms.
  await appPhoneRun();
  const phone = { app: [], floor: [], bound: [] };
  for (let round = 0; round < PHONE_RUNS; round++) {
    const order = round % 2 ? ['floor', 'bound', 'app'] : ['app', 'floor', 'bound'];
    for (const name of order) {
      if (name === 'app') phone.app.push(await appPhoneRun());
      else phone[name].push(await floorPhoneRun(token, { ask: name === 'bound' }));
    }
    process.stdout.write(`  phone round ${round + 1}/${PHONE_RUNS}\r`);
  }
  const phoneOpen = median(phone.app.map((s) => s.open));
  const phoneFromSeries = median(phone.app.map((s) => s.fromSeries));
  const phoneAtOnce = median(phone.app.map((s) => s.fromSeriesAtOnce));
  const phoneFloor = median(phone.floor);
  const phoneBound = median(phone.bound);
  console.log(
    `Slow 4G (150 ms round trip, 1.6 Mbit/s down), median of ${PHONE_RUNS} runs: floor ${ms(phoneFloor)}, bound (asks for the lesson first) ${ms(phoneBound)}`,
  );
  console.log(
    `  (e) lesson route to first frame: app ${ms(phoneOpen)}, ratio to the bound ${(phoneOpen / phoneBound).toFixed(2)}x (goal <= 1.1x), to the floor ${(phoneOpen / phoneFloor).toFixed(2)}x`,
  );
  console.log(
    `  (f) lesson tile pressed on its series page to first frame: app ${ms(phoneFromSeries)}, ratio to the floor ${(phoneFromSeries / phoneFloor).toFixed(2)}x (goal <= 1.2x), to the bound ${(phoneFromSeries / phoneBound).toFixed(2)}x`,
  );
  console.log(
    `  (f') the same, pressed as soon as the series page shows its pictures (the start's own downloads may still be on their way): app ${ms(phoneAtOnce)}, ratio to the floor ${(phoneAtOnce / phoneFloor).toFixed(2)}x`,
  );
  console.log(
    `  app runs (e / f / f'): ${phone.app.map((s) => `${ms(s.open)} / ${ms(s.fromSeries)} / ${ms(s.fromSeriesAtOnce)}`).join(', ')}`,
  );
  console.log(
    `  floor runs: ${phone.floor.map(ms).join(', ')}; bound runs: ${phone.bound.map(ms).join(', ')}`,
  );
} finally {
  await browser.close();
  await service.close();
}
