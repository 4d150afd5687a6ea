// Lighthouse 12 audits of the built app served by the demo service: the welcome screen, a lesson
// page and the login page, each audited LIGHTHOUSE_RUNS times (3) with Lighthouse's default
// mobile settings (simulated slow 4G and a 4× slower CPU), each run from an empty cache and
// storage. Prints the median score of each category and the main metrics, against the goals.
// `--no-build` audits the dist/ that is there (or LIGHTHOUSE_DIST, another build folder);
// `--only=welcome,login` audits only those pages.
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { serveApp, median } from './serve.mjs';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const root = fileURLToPath(new URL('..', import.meta.url));
const reports = fileURLToPath(new URL('./.out/lighthouse', import.meta.url));

const ALL_PAGES = [
  { name: 'welcome', path: '/' },
  // The first lesson of its series: open to a visitor.
  { name: 'lesson', path: '/lesson/111/11' },
  { name: 'login', path: '/login' },
];
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');
const PAGES = only ? ALL_PAGES.filter((p) => only.includes(p.name)) : ALL_PAGES;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const GOALS = { performance: 90, accessibility: 100, 'best-practices': 100, seo: 90 };
const METRICS = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
  'speed-index': 'SI',
};


if (!process.argv.includes('--no-build') && !process.env.LIGHTHOUSE_DIST) {
  console.log('Building the app (npm run build) ...');
  try {
    execSync('npm run build', { cwd: root, stdio: 'pipe' });
  } catch (e) {
    process.stderr.write(`${e.stdout}${e.stderr}`);
    throw new Error('npm run build failed', { cause: e });
  }
}

const service = await serveApp(process.env.LIGHTHOUSE_DIST);
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath,
  // Lighthouse drives Chromium itself; as root it needs --no-sandbox.
  chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
});
mkdirSync(reports, { recursive: true });

const results = {};
try {
  for (const page of PAGES) {
    const url = new URL(page.path, service.url).href;
    const runs = [];
    for (let run = 1; run <= RUNS; run++) {
      process.stdout.write(`  ${page.name} ${run}/${RUNS}\r`);
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES,
      });
      const { lhr } = result;
      if (lhr.runtimeError)
        throw new Error(`${page.name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      // Lesson-page requests carry the session token as `t`: kept out of the saved report.
      writeFileSync(
        `${reports}/${page.name}-${run}.json`,
        result.report.replace(/([?&]t=)[\w.-]+/g, '$1[removed]'),
      );
      runs.push(lhr);
    }
    results[page.name] = runs;
  }
} finally {
  await chrome.kill();
  await service.close();
}

const first = Object.values(results)[0][0];
console.log(
  `\nLighthouse ${first.lighthouseVersion}, ${first.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}, ` +
    `mobile with simulated throttling, median of ${RUNS} runs (reports in bench/.out/lighthouse/)`,
);
const table = {};
const failures = [];
for (const [name, runs] of Object.entries(results)) {
  const row = {};
  for (const category of CATEGORIES) {
    const score = Math.round(median(runs.map((r) => (r.categories[category].score ?? 0) * 100)));
    row[category] = score;
    if (score < GOALS[category]) failures.push(`${name} ${category} ${score} < ${GOALS[category]}`);
  }
  for (const [audit, label] of Object.entries(METRICS)) {
    const value = median(runs.map((r) => r.audits[audit].numericValue));
    row[label] = audit === 'cumulative-layout-shift' ? value.toFixed(3) : `${(value / 1000).toFixed(2)} s`;
  }
  table[name] = row;
}
console.table(table);
// What held a score below its goal in the last run of each page.
for (const [name, runs] of Object.entries(results)) {
  const lhr = runs.at(-1);
  for (const category of CATEGORIES) {
    if ((lhr.categories[category].score ?? 0) * 100 >= GOALS[category]) continue;
    const failing = lhr.categories[category].auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
      .map((a) => a.id);
    console.log(`${name} ${category}: ${failing.join(', ') || '(no single failing audit)'}`);
  }
}
console.log(
  `Goals (performance ≥ 90, accessibility 100, best practices 100, SEO ≥ 90): ${failures.length ? `NOT met: ${failures.join('; ')}` : 'met'}`,
);
