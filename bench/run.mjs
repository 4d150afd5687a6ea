// `npm run bench`: builds the app and a blank Ionic React starter, then times cold
// loads of each in headless Chromium and compares start-up time and initial JavaScript.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { coldLoad } from './coldLoad.mjs';
import { serveApp, serveBaseline, median, ms } from './serve.mjs';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

/**
 * An odd count makes each median one measured load; an even one makes it the mean of the two
 * middle loads.
 */
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
/**
 * Handed to coldLoad as the response to expect, for the app only; the statuses it brings back are
 * tallied at the end.
 */
const ANONYMOUS_TOKEN = '/v2/member/anonymous';
const root = fileURLToPath(new URL('..', import.meta.url));
const baselineOut = fileURLToPath(new URL('./.out/baseline', import.meta.url));

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

console.log('Building the app (npm run build) ...');
try {
  // With piped output a passing build stays quiet, and a failing one carries its output on the
  // thrown error, which the catch prints.
  execSync('npm run build', { cwd: root, stdio: 'pipe' });
} catch (e) {
  process.stderr.write(`${e.stdout}${e.stderr}`);
  throw new Error('npm run build failed', { cause: e });
}
console.log('Building the blank starter ...');
await build({
  configFile: fileURLToPath(new URL('./baseline/vite.config.ts', import.meta.url)),
  logLevel: 'error',
});

/**
 * Each name is also the key its loads are filed under in samples, so the two must match. The app
 * is built before this point because its server serves the finished dist/ folder.
 */
const targets = [
  { name: 'app', expectResponse: ANONYMOUS_TOKEN, ...(await serveApp()) },
  { name: 'baseline', ...(await serveBaseline(baselineOut)) },
];
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
const load = (t) => coldLoad(browser, t.url, t.name, { expectResponse: t.expectResponse });

try {
  // One load each to warm up the browser process, not counted; then rounds that
  // alternate which page goes first, so drift in the machine's load hits both alike.
  for (const t of targets) await load(t);
  const samples = { app: [], baseline: [] };
  for (let round = 0; round < LOADS; round++) {
    // reverse() works in place, so it gets a copy: reversing targets itself would carry the
    // flipped order into later rounds. Round 0 loads the app first, round 1 the starter.
    const order = round % 2 ? [...targets].reverse() : targets;
    for (const t of order) samples[t.name].push(await load(t));
    process.stdout.write(`  round ${round + 1}/${LOADS}\r`);
  }

  const summary = {};
  for (const [name, runs] of Object.entries(samples)) {
    // The two medians are taken separately, so they may come from different loads. The script list
    // is the last load's alone, while page errors are gathered from all loads with duplicates
    // dropped.
    summary[name] = {
      time: median(runs.map((r) => r.interactiveMs)),
      js: median(runs.map((r) => r.jsGzipBytes)),
      times: runs.map((r) => Math.round(r.interactiveMs)),
      scripts: runs.at(-1).scripts,
      errors: [...new Set(runs.flatMap((r) => r.errors))],
      statuses: runs.map((r) => r.expectedStatus),
    };
  }
  const { app, baseline } = summary;
  // Below 1 the app does better: 900 ms against 1000 ms gives 0.90×.
  const timeRatio = app.time / baseline.time;
  const jsRatio = app.js / baseline.js;

  console.log(
    `\nStart-up benchmark, ${new Date().toISOString().slice(0, 10)}: median of ${LOADS} cold loads, Chromium ${browser.version()}, Pixel 7 viewport`,
  );
  console.log(
    '  time = navigation start to first usable frame (app: "Lessons" tab visible and enabled; blank starter: its list visible)',
  );
  console.log('  initial JS = gzip (node:zlib) of each JavaScript file that had fully arrived by then');
  console.table({
    'time to interactive': {
      app: ms(app.time),
      'blank starter': ms(baseline.time),
      'app ÷ blank': `${timeRatio.toFixed(2)}×`,
    },
    'initial JS (gzip)': {
      app: kib(app.js),
      'blank starter': kib(baseline.js),
      'app ÷ blank': `${jsRatio.toFixed(2)}×`,
    },
  });
  for (const [name, s] of Object.entries(summary)) {
    const files = s.scripts.map((f) => `${f.path} ${kib(f.gzipBytes)}`).join(', ');
    console.log(`${name}: loads ${s.times.join(', ')} ms; initial JS files: ${files}`);
    if (s.errors.length) console.log(`${name}: page errors: ${s.errors.join('; ')}`);
  }
  // A load without a 200 doesn't fail the run; it lowers this count, and then every status is
  // printed.
  const tokens = app.statuses.filter((status) => status === 200).length;
  console.log(
    `app: anonymous token (${ANONYMOUS_TOKEN}) answered 200 on ${tokens} of ${LOADS} loads${tokens === LOADS ? '' : ` (got: ${app.statuses.join(', ')})`}`,
  );
  // Judged on the unrounded ratios, so 1.004 shows as 1.00× in the table and still counts as not
  // met.
  console.log(`Goal (at most 1.0× on both): ${timeRatio <= 1 && jsRatio <= 1 ? 'met' : 'NOT met'}`);
} finally {
  // Reached after a failed load too. Closing the app's target also deletes its temporary data
  // folder.
  await browser.close();
  for (const t of targets) await t.close();
}
