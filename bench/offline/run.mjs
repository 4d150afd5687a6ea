// The offline-start benchmark: with the app's service worker installed, the time from navigation
// start to the first usable frame with the network off, against the same with the network on.
// `node bench/offline/run.mjs` (BENCH_SKIP_BUILD=1 uses dist/ as it is; BENCH_OFFLINE_RUNS sets
// the rounds). Functions passed to page.evaluate run in the browser.
/* global window */
import { readFileSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { serveApp, median, ms, buildAppUnlessSkipped } from '../serve.mjs';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';

const RUNS = Number(process.env.BENCH_OFFLINE_RUNS ?? 9);
const probe = readFileSync(new URL('../readyProbe.js', import.meta.url), 'utf8');


buildAppUnlessSkipped();

const service = await serveApp();
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });

/** A fresh context with the app's service worker installed, active and its files kept. */
async function installed() {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(service.url);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 30_000,
  });
  await page.close();
  return context;
}

/** One start in a new page of the context, the network on or off: ms to the first usable frame. */
async function start(context, offline) {
  await context.setOffline(offline);
  const page = await context.newPage();
  try {
    await page.addInitScript({ content: `window.__benchProbe = "app";\n${probe}` });
    await page.goto(service.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 30_000 });
    const readyAt = await page.evaluate(() => window.__readyAt);
    // The frame was the app's own, from its service worker, and (offline) it said so.
    const fromWorker = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!fromWorker) throw new Error('the page was not controlled by the service worker');
    if (offline) await page.getByText('You are offline.').waitFor({ timeout: 10_000 });
    return readyAt;
  } finally {
    await page.close();
    await context.setOffline(false);
  }
}

try {
  const samples = { online: [], offline: [] };
  // One uncounted start each to warm up the browser process.
  const warm = await installed();
  await start(warm, false);
  await start(warm, true);
  await warm.close();
  for (let round = 0; round < RUNS; round++) {
    const context = await installed();
    // Alternating which goes first, so drift in the machine's load hits both alike.
    const order = round % 2 ? [true, false] : [false, true];
    for (const offline of order) samples[offline ? 'offline' : 'online'].push(await start(context, offline));
    await context.close();
    process.stdout.write(`  round ${round + 1}/${RUNS}\r`);
  }
  const online = median(samples.online);
  const offline = median(samples.offline);
  const ratio = offline / online;
  console.log(
    `\nOffline start, ${new Date().toISOString().slice(0, 10)}: median of ${RUNS} starts each, Chromium ${browser.version()}, Pixel 7 viewport, service worker installed`,
  );
  console.log('  time = navigation start to first usable frame ("Lessons" tab visible and enabled)');
  console.table({
    'first usable frame': {
      'network off': ms(offline),
      'network on': ms(online),
      'off ÷ on': `${ratio.toFixed(2)}×`,
    },
  });
  console.log(`network on: ${samples.online.map(Math.round).join(', ')} ms`);
  console.log(`network off: ${samples.offline.map(Math.round).join(', ')} ms`);
  console.log(`Goal (at most 1.0×): ${ratio <= 1 ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
  await service.close();
}
