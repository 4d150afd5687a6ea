// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { check, lazyRoutes, measure, suggest, type MeasuredChunk } from './sizeBudgets.mjs';

// Bytes that gzip cannot shrink much, the same on every run, so sizes order as lengths do.
function noise(length: number, seed: number): Buffer {
  const bytes = Buffer.alloc(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // A linear congruential step, cut to 32 unsigned bits. The product can exceed what a double
    // holds exactly, but it rounds the same way each time, so a seed still gives the same bytes.
    x = (x * 1103515245 + 12345) >>> 0;
    // Keeps the top eight bits, a value from 0 to 255. With seed 1 the first x is 1103527590,
    // which gives the byte 65.
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/**
 * The lengths decide the expected results: big (900) outweighs LoginPage (120), and later (5000)
 * outweighs them all, so it would show up at once if a route's lazy imports were counted.
 */
const files: Record<string, Buffer> = {
  'boot.js': noise(100, 1),
  'assets/index-AAAAAAAA.js': noise(300, 2),
  'assets/shared-BBBBBBBB.js': noise(200, 3),
  'assets/LessonPage-CCCCCCCC.js': noise(400, 4),
  'assets/big-DDDDDDDD.js': noise(900, 5),
  'assets/web-EEEEEEEE.js': noise(50, 6),
  'assets/LoginPage-FFFFFFFF.js': noise(120, 7),
  'assets/later-GGGGGGGG.js': noise(5000, 8),
};
/**
 * Keys starting with an underscore stand for shared chunks without a source module of their own;
 * measure names those after their file. The "../elsewhere/" key imitates a linked node_modules.
 */
const manifest = {
  'index.html': { file: 'assets/index-AAAAAAAA.js', imports: ['_shared-BBBBBBBB.js'] },
  '_shared-BBBBBBBB.js': { file: 'assets/shared-BBBBBBBB.js' },
  'src/lesson/page/LessonPage.tsx': {
    file: 'assets/LessonPage-CCCCCCCC.js',
    imports: ['_shared-BBBBBBBB.js', '_big-DDDDDDDD.js'],
    dynamicImports: ['../elsewhere/node_modules/@capacitor/haptics/dist/esm/web.js'],
  },
  '_big-DDDDDDDD.js': { file: 'assets/big-DDDDDDDD.js' },
  '../elsewhere/node_modules/@capacitor/haptics/dist/esm/web.js': { file: 'assets/web-EEEEEEEE.js' },
  // A route's own lazy imports load after it opened: not its largest chunk.
  'src/account/LoginPage.tsx': {
    file: 'assets/LoginPage-FFFFFFFF.js',
    imports: ['_big-DDDDDDDD.js', '_shared-BBBBBBBB.js'],
    dynamicImports: ['src/account/later.ts'],
  },
  'src/account/later.ts': { file: 'assets/later-GGGGGGGG.js' },
};
/**
 * boot.js is absent from the manifest but still counts, since start-up is read from the HTML. The
 * stylesheet preload must not count: it is neither a script nor a modulepreload.
 */
const html = `<!doctype html><html><head>
  <script src="/boot.js"></script>
  <script type="module" crossorigin src="/assets/index-AAAAAAAA.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/shared-BBBBBBBB.js">
  <link rel="preload" as="style" href="/assets/index-XXXXXXXX.css">
</head></html>`;

/**
 * The build is written at module level because the describe bodies below call measure during
 * collection, before a beforeAll hook would run.
 */
const dist = mkdtempSync(join(tmpdir(), 'budgets-'));
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, '.vite'));
for (const [file, bytes] of Object.entries(files)) writeFileSync(join(dist, file), bytes);
writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
writeFileSync(join(dist, 'index.html'), html);
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Compresses with the same defaults as measure, so the sizes can be compared exactly.
 */
const gz = (file: string) => gzipSync(files[file]).length;
/**
 * Without extensions, as lazyRoutes returns them. The lesson page is listed too, and measure must
 * not report it a second time among the routes.
 */
const routes = ['src/lesson/page/LessonPage', 'src/account/LoginPage'];

describe('measure', () => {
  const chunks = measure(dist, routes);
  const summary = chunks.map(({ group, name, bytes, largest }) => ({ group, name, bytes, largest }));

  it('sums what index.html loads, lists each lesson chunk beyond it, and each route’s largest', () => {
    // The order is part of the check: start-up, the lesson page, its static imports, its dynamic
    // ones, then the routes. The shared chunk is missing from the lesson group because start-up
    // has already loaded it.
    expect(summary).toEqual([
      {
        group: 'start-up',
        name: 'start-up',
        bytes: gz('boot.js') + gz('assets/index-AAAAAAAA.js') + gz('assets/shared-BBBBBBBB.js'),
        largest: undefined,
      },
      { group: 'lesson', name: 'LessonPage', bytes: gz('assets/LessonPage-CCCCCCCC.js'), largest: undefined },
      { group: 'lesson', name: 'big', bytes: gz('assets/big-DDDDDDDD.js'), largest: undefined },
      {
        group: 'lesson',
        name: '@capacitor/haptics/web',
        bytes: gz('assets/web-EEEEEEEE.js'),
        largest: undefined,
      },
      { group: 'routes', name: 'LoginPage', bytes: gz('assets/big-DDDDDDDD.js'), largest: 'big' },
    ]);
  });

  it('fails without a build, and for a route the build lacks', () => {
    expect(() => measure(join(dist, 'missing'), routes)).toThrow(/No production build/);
    // The two known routes stay in the list, so the error can only come from the added one, which
    // it must name.
    expect(() => measure(dist, [...routes, 'src/settings/SettingsPage'])).toThrow(
      /src\/settings\/SettingsPage/,
    );
  });
});

describe('check', () => {
  const chunks = measure(dist, routes);
  // The baseline for the cases below: each one changes a single part of it, so exactly one problem
  // is expected.
  const fits = suggest(chunks);
  const lesson = chunks.find((c) => c.name === 'big' && c.group === 'lesson') as MeasuredChunk;
  // measure puts the start-up entry first.
  const startup = chunks[0];
  const login = chunks.find((c) => c.name === 'LoginPage') as MeasuredChunk;

  it('passes a build within its budgets, a little above its sizes', () => {
    expect(check(chunks, fits)).toEqual([]);
    expect(fits.lesson.big).toBeGreaterThanOrEqual(lesson.bytes);
    // The extra 100 leaves room for rounding up to the next hundred: 923 bytes would give 969.15,
    // then a budget of 1000, under the limit of 1070.
    expect(fits.lesson.big).toBeLessThanOrEqual(Math.ceil(lesson.bytes * 1.05) + 100);
  });

  // A budget one byte below the size is the smallest excess that fails, since a size equal to its
  // budget passes. The case without a budget replaces the whole lesson group, with ample room for
  // the other two chunks, so that just the haptics chunk lacks an entry.
  it.each([
    [
      'start-up',
      { ...fits, startup: startup.bytes - 1 },
      `start-up JavaScript (boot.js, assets/index-AAAAAAAA.js, assets/shared-BBBBBBBB.js): ${startup.bytes} B gzip, over its budget of ${startup.bytes - 1} B`,
    ],
    [
      'a lesson chunk',
      { ...fits, lesson: { ...fits.lesson, big: lesson.bytes - 1 } },
      `lesson route chunk big: ${lesson.bytes} B gzip, over its budget of ${lesson.bytes - 1} B`,
    ],
    [
      'a route',
      { ...fits, routes: { LoginPage: 10 } },
      `route LoginPage, largest chunk big: ${login.bytes} B gzip, over its budget of 10 B`,
    ],
    [
      'a chunk without a budget',
      { ...fits, lesson: { LessonPage: 10_000, big: 10_000 } },
      `lesson route chunk @capacitor/haptics/web: ${gz('assets/web-EEEEEEEE.js')} B gzip, no budget in bench/budgets.json`,
    ],
    [
      'a route without a budget',
      { ...fits, routes: {} },
      `route LoginPage, largest chunk big: ${login.bytes} B gzip, no budget in bench/budgets.json`,
    ],
  ])('names %s over budget with both sizes', (_, budgets, problem) => {
    // Comparing the whole list also proves that the chunks left alone are not reported.
    expect(check(chunks, budgets)).toEqual([problem]);
  });
});

it('lazyRoutes finds the route table’s lazily loaded pages', () => {
  // The plain import in the middle must be ignored, as it is not loaded lazily.
  const source = `const A = lazyPage(() => import('../catalogue/phases/PhasePage'));
import WelcomePage from '../catalogue/WelcomePage';
const B = lazyPage(() => import('./NewLessonsList'));`;
  // Paths resolve against src/app, the default folder: '../catalogue/phases/PhasePage' climbs out
  // of it to src/catalogue.
  expect(lazyRoutes(source)).toEqual(['src/catalogue/phases/PhasePage', 'src/app/NewLessonsList']);
});
