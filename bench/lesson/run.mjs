// The lesson benchmark: in headless Chromium against the demo service, (a) time from opening a
// lesson route to its first video frame and (b) time from a scene's end to the next scene's
// first frame, each beside the same measure for a bare page with plain video elements.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { serveApp } from '../serve.mjs';
import { floorPage } from './floorPage.js';

const RUNS = Number(process.env.BENCH_LESSON_RUNS ?? 5);
const root = fileURLToPath(new URL('../..', import.meta.url));
const probe = readFileSync(new URL('./frameProbe.js', import.meta.url), 'utf8');

// A free lesson of the demo catalogue whose first scene (24 s) is long enough to be preloaded.
const LESSON = { id: 112, series: 11 };
const FIRST = '/media/video/a-scene-1.mp4';
const NEXT = '/media/video/a-scene-2.mp4';
// Start this far into the 24-second first scene: 10.7 s before its end, so the app's preload
// (ten seconds before the end) happens as it would while watching.
const START_AT = 13.3;
const FLOOR_PATH = '__bench__/lesson-floor.html';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${Math.round(value)} ms`;

if (process.env.BENCH_SKIP_BUILD !== '1') {
  console.log('Building the app (npm run build) ...');
  execSync('npm run build', { cwd: root, stdio: 'pipe' });
}

const { register } = await import('tsx/esm/api');
register();
const { demoDefaults } = await import(fileURLToPath(new URL('../../src/app/demoDefaults.ts', import.meta.url)));
const service = await serveApp();

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
    '--disable-quic',
    '--autoplay-policy=no-user-gesture-required',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
  ],
});

const marks = (page) => page.evaluate(() => ({ ...window.__lessonBench }));
const waitFor = (page, key) =>
  page
    .waitForFunction((k) => window.__lessonBench[k] !== null, key, { timeout: 30_000, polling: 50 })
    .catch((error) => {
      throw new Error(`No ${key} within 30 s on ${page.url()}`, { cause: error });
    });

async function freshPage() {
  const { defaultBrowserType: _, ...pixel } = devices['Pixel 7'];
  const context = await browser.newContext(pixel);
  await context.addInitScript(probe);
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

/** One run against the app: open the lesson from the welcome page, then play across a scene end. */
async function appRun() {
  const { page, close } = await freshPage();
  try {
    await page.goto(service.url);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.LastStatus') === '"ANONYMOUS"');
    const opened = await page.evaluate(({ id, series, next }) => {
      window.__lessonBench.next = next;
      const t0 = performance.now();
      history.pushState(null, '', `/lesson/${id}/${series}`);
      dispatchEvent(new PopStateEvent('popstate'));
      return t0;
    }, { ...LESSON, next: NEXT });
    await waitFor(page, 'firstFrame');
    const open = (await marks(page)).firstFrame - opened;

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.locator('video').evaluate((v, at) => (v.currentTime = at), START_AT);
    await waitFor(page, 'nextFrame');
    const m = await marks(page);
    return { open, change: m.nextFrame - m.ended };
  } finally {
    await close();
  }
}

/** One run against the bare page: add the first scene's video, then play across its end. */
async function floorRun(token) {
  const { page, close } = await freshPage();
  try {
    await page.route(`${service.url}${FLOOR_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: floorPage() }),
    );
    await page.goto(`${service.url}${FLOOR_PATH}`);
    const q = `?t=${encodeURIComponent(token)}`;
    const opened = await page.evaluate(
      ({ first, next }) => {
        window.__lessonBench.next = next.split('?')[0];
        const t0 = performance.now();
        window.openScenes(first, next);
        return t0;
      },
      { first: FIRST + q, next: NEXT + q },
    );
    await waitFor(page, 'firstFrame');
    const open = (await marks(page)).firstFrame - opened;

    await page.locator('video').first().evaluate((v, at) => {
      v.currentTime = at;
      return v.play();
    }, START_AT);
    await waitFor(page, 'nextFrame');
    const m = await marks(page);
    return { open, change: m.nextFrame - m.ended };
  } finally {
    await close();
  }
}

async function visitorToken() {
  const basic = Buffer.from(`${demoDefaults.apiUsername}:${demoDefaults.apiPassword}`).toString('base64');
  const answer = await fetch(`${service.url}v2/member/anonymous`, {
    headers: { Authorization: `Basic ${basic}`, 'X-QV-API-KEY': demoDefaults.apiRequestToken },
  });
  if (!answer.ok) throw new Error(`The demo service gave no visitor token (${answer.status})`);
  return (await answer.json()).token;
}

try {
  const token = await visitorToken();
  // One uncounted run each to warm up the browser process; then rounds that alternate which
  // page goes first, so drift in the machine's load hits both alike.
  await appRun();
  await floorRun(token);
  const samples = { app: [], floor: [] };
  for (let round = 0; round < RUNS; round++) {
    const order = round % 2 ? ['floor', 'app'] : ['app', 'floor'];
    for (const name of order) samples[name].push(name === 'app' ? await appRun() : await floorRun(token));
    process.stdout.write(`  round ${round + 1}/${RUNS}\r`);
  }
  const result = {};
  for (const key of ['open', 'change']) {
    const app = median(samples.app.map((s) => s[key]));
    const floor = median(samples.floor.map((s) => s[key]));
    result[key] = { app, floor, ratio: app / floor };
  }
  console.log(`Lesson benchmark, median of ${RUNS} runs (app vs. bare page with plain video elements):`);
  console.log(
    `  (a) lesson route to first frame: app ${ms(result.open.app)}, floor ${ms(result.open.floor)}, ratio ${result.open.ratio.toFixed(2)}x (goal <= 1.5x)`,
  );
  console.log(
    `  (b) scene end to next scene's first frame: app ${ms(result.change.app)}, floor ${ms(result.change.floor)}, ratio ${result.change.ratio.toFixed(2)}x (goal <= 1.2x)`,
  );
  console.log(`  app runs:   ${samples.app.map((s) => `${ms(s.open)} / ${ms(s.change)}`).join(', ')}`);
  console.log(`  floor runs: ${samples.floor.map((s) => `${ms(s.open)} / ${ms(s.change)}`).join(', ')}`);
} finally {
  await browser.close();
  await service.close();
}
