// The downloads benchmarks, in headless Chromium against the demo service, a member logged in
// and the app's service worker installed:
//   1. download throughput: "Download for offline" on a lesson, from the press to "Downloaded
//      for offline", against a plain page fetching the same files one after another in the same
//      run (the same delay on every answer of the service for both);
//   2. play a downloaded lesson offline: the app started anew with no network, from the tap on
//      the lesson in Downloads to the first frame of its video, against a bare page that plays
//      the same file from Cache Storage on a tap.
// `node bench/offline/downloads.mjs` (BENCH_SKIP_BUILD=1 uses dist/ as it is;
// BENCH_DOWNLOAD_RUNS sets the rounds). Functions passed to page.evaluate run in the browser.
/* global window, document, history, dispatchEvent, PopStateEvent, caches, requestAnimationFrame */
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openBarePage, median, ms, buildAppUnlessSkipped } from '../serve.mjs';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';

const RUNS = Number(process.env.BENCH_DOWNLOAD_RUNS ?? 5);
const root = fileURLToPath(new URL('../..', import.meta.url));
// "Holding the Guitar": three scenes, three tablature pages, three tracks, a PDF and a GP file.
const LESSON = { id: 111, series: 11, title: 'Holding the Guitar' };
const MEMBER = { id: 5001, username: 'gina', password: 'gina-guitar-demo' };
// A phone's round trip, added by the service to each of its answers while a download is timed.
const LATENCY_MS = 40;
const BARE_PATH = 'v2/__bench__/downloads.html';


// The bare page: fetches files one after another, or plays one kept file on a tap. The first
// frame is taken by the same rule as on the app's page.
const bareHtml = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>body { margin: 0; background: #000; } video { display: block; width: 100%; aspect-ratio: 16 / 9; } button { min-height: 48px; }</style>
  </head>
  <body>
    <button type="button" id="play">Play</button>
    <video playsinline autoplay muted></video>
    <script>
      window.fetchAll = async (urls) => {
        const t0 = performance.now();
        let bytes = 0;
        for (const url of urls) bytes += (await (await fetch(url, { cache: 'no-store' })).arrayBuffer()).byteLength;
        return { ms: performance.now() - t0, bytes };
      };
      // From the second the app's page resumes at, as a media fragment: the browser seeks
      // while it loads, the least any page can do to show that frame.
      window.armPlay = (cacheName, key, seconds) => {
        document.getElementById('play').addEventListener('click', async () => {
          const kept = await (await caches.open(cacheName)).match(key);
          document.querySelector('video').src = URL.createObjectURL(await kept.blob()) + '#t=' + seconds;
        }, { once: true });
      };
    </script>
  </body>
</html>`;

/**
 * Notes the time of the next tap and of the first animation frame with a video frame to show,
 * with the file shown and when its video element began loading and had its metadata.
 */
function watchTapToFrame() {
  const marks = { tapAt: null, frameAt: null, src: null, at: null, loadstartAt: null, metadataAt: null };
  window.__tapToFrame = marks;
  // Media events do not bubble; a listener that captures sees them on their way down.
  // Taken when heard (a media event's own time stamp may be older than the tap).
  document.addEventListener('loadstart', () => marks.tapAt !== null && (marks.loadstartAt ??= performance.now()), true);
  document.addEventListener('loadedmetadata', () => marks.tapAt !== null && (marks.metadataAt ??= performance.now()), true);
  window.addEventListener('click', (event) => (marks.tapAt ??= event.timeStamp), {
    capture: true,
    once: true,
  });
  const tick = () => {
    if (marks.tapAt !== null) {
      for (const v of document.querySelectorAll('video')) {
        if (v.isConnected && v.readyState >= 2 && v.checkVisibility()) {
          marks.frameAt = performance.now();
          marks.src = v.currentSrc;
          marks.at = v.currentTime;
          return;
        }
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

buildAppUnlessSkipped();

// The demo service in its test mode, for its delay on each answer (see slowService).
const { register } = await import('tsx/esm/api');
register();
const { startDemoService } = await import(join(root, 'demo-service/server.ts'));
const { testControl } = await import(join(root, 'demo-service/testSupport.ts'));
const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
const demo = await startDemoService({ port: 0, dataDir, distDir: join(root, 'dist'), testMode: true });
const service = {
  url: demo.url,
  close: async () => {
    await demo.close();
    rmSync(dataDir, { recursive: true, force: true });
  },
};
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
});
const visible = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const openInApp = (page, path) =>
  page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);

/** A fresh context, the member logged in, the service worker in control. */
async function loggedIn() {
  const pixel = { ...devices['Pixel 7'] };
  delete pixel.defaultBrowserType;
  const context = await browser.newContext({ ...pixel, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(service.url);
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.LastStatus') === '"ANONYMOUS"');
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 30_000,
  });
  await openInApp(page, '/login');
  await visible(page).getByLabel('Username or Email Address').fill(MEMBER.username);
  await visible(page).getByLabel('Password', { exact: true }).fill(MEMBER.password);
  await visible(page).getByRole('button', { name: 'Submit' }).click();
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.LastStatus') === '"ACTIVE"');
  await page.waitForURL((url) => url.pathname === '/');
  await visible(page).getByRole('tab', { name: 'Lessons' }).waitFor();
  return { context, page };
}

/** Every answer of the service held back by the round trip of a phone's network, or not. */
const slowService = (on) =>
  on
    ? testControl(service.url, 'faults', { method: 'POST', json: { path: '/*', delayMs: LATENCY_MS } })
    : testControl(service.url, 'faults', { method: 'DELETE' });

/** The app downloads the lesson: ms from the press to "Downloaded for offline", and the files' URLs. */
async function appDownload(page) {
  await openInApp(page, `/lesson/${LESSON.id}/${LESSON.series}`);
  const lesson = visible(page);
  const button = lesson.getByRole('button', { name: 'Download for offline' });
  await button.waitFor({ timeout: 30_000 });
  await slowService(true);
  const t0 = Date.now();
  await button.click();
  await lesson.getByText('Downloaded for offline').waitFor({ timeout: 60_000 });
  const took = Date.now() - t0;
  await slowService(false);
  const urls = await page.evaluate(async (name) => {
    const keys = await (await caches.open(name)).keys();
    return keys.map((r) => r.url);
  }, `downloads-${MEMBER.id}`);
  return { took, urls };
}

/** A plain page fetching the same files in turn, the same shaping, no service worker: ms. */
async function plainFetch(urls, token) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    await openBarePage(page, `${service.url}${BARE_PATH}`, bareHtml);
    await slowService(true);
    // The videos want the token, as the app's requests carry it.
    const asked = urls.map((u) => (u.includes('/media/video/') ? `${u}?t=${encodeURIComponent(token)}` : u));
    const t0 = Date.now();
    await page.evaluate((list) => window.fetchAll(list), asked);
    return Date.now() - t0;
  } finally {
    await slowService(false);
    await context.close();
  }
}

/** The address of a media file as Cache Storage keeps it: without the session token (nor a media fragment). */
const keptKey = (url) => {
  const parsed = new URL(url);
  parsed.searchParams.delete('t');
  parsed.hash = '';
  return parsed.href;
};

/**
 * The app started anew with the network off (as a member opens it later in airplane mode: a new
 * page, so nothing of the page that downloaded the lesson, such as the media cache of that very
 * address, is reused), the lesson opened from Downloads once the app's page code is in: the tap
 * to the first frame, and when the video element began loading and had its metadata.
 */
async function appPlay(context) {
  await context.setOffline(true);
  const page = await context.newPage();
  await page.goto(service.url);
  // The other pages' code is preloaded once the start has settled, as a member's first tap finds it.
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((r) => /\/LessonPage-[^/]*\.js$/.test(r.name)),
    undefined,
    { timeout: 30_000 },
  );
  await visible(page).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menu', { name: 'Account' }).getByRole('menuitem', { name: 'Downloads' }).click();
  const item = visible(page).getByRole('button', { name: new RegExp(`^${LESSON.title} `) });
  await item.waitFor();
  await page.evaluate(watchTapToFrame);
  await item.click();
  await page.waitForFunction(() => window.__tapToFrame.frameAt !== null, undefined, { timeout: 30_000 });
  const marks = await page.evaluate(() => window.__tapToFrame);
  await page.close();
  await context.setOffline(false);
  return marks;
}

/** Offline, a bare page plays the scene's file from Cache Storage from `seconds` on a tap: ms. */
async function barePlay(context, key, seconds) {
  const page = await context.newPage();
  try {
    await openBarePage(page, `${service.url}${BARE_PATH}`, bareHtml);
    await context.setOffline(true);
    await page.evaluate(({ name, key, seconds }) => window.armPlay(name, key, seconds), {
      name: `downloads-${MEMBER.id}`,
      key,
      seconds,
    });
    await page.evaluate(watchTapToFrame);
    await page.getByRole('button', { name: 'Play' }).click();
    await page.waitForFunction(() => window.__tapToFrame.frameAt !== null, undefined, { timeout: 30_000 });
    const { tapAt, frameAt, src, at } = await page.evaluate(() => window.__tapToFrame);
    if (!src.startsWith('blob:') || Math.abs(at - seconds) > 0.1) throw new Error('The bare page did not play the kept file there');
    return frameAt - tapAt;
  } finally {
    await context.setOffline(false);
    await page.close();
  }
}

async function memberToken() {
  const { demoDefaults } = await import(
    fileURLToPath(new URL('../../src/config/demoDefaults.ts', import.meta.url))
  );
  const basic = Buffer.from(`${demoDefaults.apiUsername}:${demoDefaults.apiPassword}`).toString('base64');
  const answer = await fetch(`${service.url}v2/member/authenticate`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${basic}`,
      'X-QV-API-KEY': demoDefaults.apiRequestToken,
      'Content-Type': 'application/json; charset=utf-8',
    },
    body: JSON.stringify({ username: MEMBER.username, password: MEMBER.password }),
  });
  if (!answer.ok) throw new Error(`The demo service gave no member token (${answer.status})`);
  return (await answer.json()).token;
}

/** One round: a fresh device downloads the lesson and plays it offline; the bare page likewise. */
async function round(token, order) {
  const { context, page } = await loggedIn();
  try {
    const { took, urls } = await appDownload(page);
    const plain = await plainFetch(urls, token);
    // The scene and second the lesson opens at (its resume point), where its page has just
    // loaded it: the file and the frame both the app and the bare page show first.
    const video = page.locator('.ion-page:not(.ion-page-hidden) video[src]').first();
    await video.evaluate((v) => new Promise((resolve) => (v.readyState >= 2 && !v.seeking ? resolve() : v.addEventListener('seeked', resolve, { once: true }))));
    const [sceneSrc, seconds] = await video.evaluate((v) => [v.src, v.currentTime]);
    const sceneFile = keptKey(sceneSrc);
    await page.close();
    const play = {};
    let steps = null;
    for (const name of order) {
      if (name === 'bare') {
        play.bare = await barePlay(context, sceneFile, seconds);
        continue;
      }
      const marks = await appPlay(context);
      if (keptKey(marks.src) !== sceneFile || Math.abs(marks.at - seconds) > 0.1)
        throw new Error(`The app showed ${keptKey(marks.src)} at ${marks.at} s, not ${sceneFile} at ${seconds} s`);
      play.app = marks.frameAt - marks.tapAt;
      steps = { loadstart: marks.loadstartAt - marks.tapAt, metadata: marks.metadataAt - marks.tapAt };
    }
    return { download: { app: took, plain }, play, steps, bytes: urls.length, sceneFile, seconds };
  } finally {
    await context.close();
  }
}

try {
  const token = await memberToken();
  await round(token, ['app', 'bare']);
  const samples = { downloadApp: [], downloadPlain: [], playApp: [], playBare: [], loadstart: [], metadata: [] };
  let files = 0;
  let sceneFile = '';
  let seconds = 0;
  for (let n = 0; n < RUNS; n++) {
    const result = await round(token, n % 2 ? ['bare', 'app'] : ['app', 'bare']);
    samples.downloadApp.push(result.download.app);
    samples.downloadPlain.push(result.download.plain);
    samples.playApp.push(result.play.app);
    samples.playBare.push(result.play.bare);
    samples.loadstart.push(result.steps.loadstart);
    samples.metadata.push(result.steps.metadata);
    files = result.bytes;
    sceneFile = result.sceneFile;
    seconds = result.seconds;
    process.stdout.write(`  round ${n + 1}/${RUNS}\r`);
  }
  const download = { app: median(samples.downloadApp), plain: median(samples.downloadPlain) };
  const play = { app: median(samples.playApp), bare: median(samples.playBare) };
  const throughput = download.plain / download.app;
  const playRatio = play.app / play.bare;
  console.log(
    `\nDownloads, ${new Date().toISOString().slice(0, 10)}: median of ${RUNS} rounds, Chromium ${browser.version()}, Pixel 7 viewport, lesson ${LESSON.id} (${files} files)`,
  );
  console.table({
    [`download (${LATENCY_MS} ms a request)`]: {
      app: ms(download.app),
      'plain fetch': ms(download.plain),
      ratio: `${throughput.toFixed(2)}× throughput`,
    },
    'tap to first frame, offline': {
      app: ms(play.app),
      'bare page': ms(play.bare),
      ratio: `${playRatio.toFixed(2)}× time`,
    },
  });
  console.log(
    `download app: ${samples.downloadApp.join(', ')} ms; plain: ${samples.downloadPlain.join(', ')} ms`,
  );
  console.log(
    `play app: ${samples.playApp.map(Math.round).join(', ')} ms; bare: ${samples.playBare.map(Math.round).join(', ')} ms (${new URL(sceneFile).pathname} from ${seconds} s)`,
  );
  // The host is shared: the app's and the bare page's plays of one round are taken moments apart,
  // so the ratio within each round is steadier than the ratio of the two medians.
  const roundRatios = samples.playApp.map((app, i) => app / samples.playBare[i]);
  console.log(`play, app ÷ bare page within each round: median ${median(roundRatios).toFixed(2)}× (${roundRatios.map((r) => r.toFixed(2)).join(', ')})`);
  console.log(
    `play app, medians from the tap: video loading ${ms(median(samples.loadstart))}, metadata ${ms(median(samples.metadata))}, first frame ${ms(play.app)}`,
  );
  console.log(
    `Goals: throughput at least 0.9× ${throughput >= 0.9 ? 'met' : 'NOT met'}; first frame at most 1.3× ${playRatio <= 1.3 ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  await service.close();
}
