// Size budgets of the production build, in gzip bytes (what a phone downloads): the start-up
// JavaScript (what index.html loads), each chunk of the lesson route and every other route's
// largest chunk. Unlike times, sizes do not move with the machine's load, so they are checked in
// `npm test`. The budgets live in bench/budgets.json.
//
//   node scripts/sizeBudgets.mjs           checks dist/ (fails when over, missing or unbudgeted)
//   node scripts/sizeBudgets.mjs --print   prints today's sizes and budgets a little above them
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGETS_FILE = 'bench/budgets.json';
/** The lesson page's module: its chunks each have a budget. */
export const LESSON_ROUTE = 'src/lesson/page/LessonPage.tsx';

/** A chunk's name: its file name without the content hash Vite appends. */
export function chunkName(file) {
  const base = file.split('/').pop() ?? file;
  return base.replace(/-[\w-]{8}\.js$/, '').replace(/\.js$/, '');
}

/** The source modules that the route table loads lazily, one per route (e.g. src/account/LoginPage). */
export function lazyRoutes(routesSource, routesDir = 'src/app') {
  const found = [...routesSource.matchAll(/lazyPage\(\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)/g)];
  return found.map((m) => join(routesDir, m[1]).replace(/\\/g, '/'));
}

function gzipSize(dist, file) {
  return gzipSync(readFileSync(join(dist, file))).length;
}

/**
 * Measures a build: `routes` are source modules without their extension. Raises when dist holds
 * no build, so that a missing build never passes.
 */
export function measure(dist, routes) {
  const indexPath = join(dist, 'index.html');
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(indexPath) || !existsSync(manifestPath))
    throw new Error(
      `No production build in ${dist}/ (index.html and .vite/manifest.json): run npm run build.`,
    );
  const html = readFileSync(indexPath, 'utf8');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

  const startup = new Set(
    [
      ...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+\.js)"/g),
      ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="\/?([^"]+\.js)"/g),
    ].map((m) => m[1]),
  );
  const byFile = new Map(Object.values(manifest).map((entry) => [entry.file, entry]));
  // What opening a module fetches beyond start-up: its chunk and those it imports statically.
  const closure = (key) => {
    const files = new Set();
    const visit = (k) => {
      const entry = manifest[k];
      if (!entry || startup.has(entry.file) || files.has(entry.file)) return;
      files.add(entry.file);
      for (const imported of entry.imports ?? []) visit(imported);
    };
    visit(key);
    return [...files];
  };
  // A package's module keeps its package in its name: several plugins each have a "web" chunk.
  const nameOf = (file) => {
    const key = Object.keys(manifest).find((k) => manifest[k].file === file && !k.startsWith('_')) ?? '';
    // Keys are relative to the project: a linked node_modules puts "../" or more before it.
    const at = key.lastIndexOf('node_modules/');
    const from =
      at < 0 ? null : /^node_modules\/((?:@[^/]+\/)?[^/]+)\/(?:.*\/)?([^/]+)\.[cm]?js$/.exec(key.slice(at));
    return from ? `${from[1]}/${from[2]}` : chunkName(file);
  };
  const keyOf = (route) => Object.keys(manifest).find((k) => k.replace(/\.[jt]sx?$/, '') === route);

  const chunks = [];
  chunks.push({
    group: 'start-up',
    name: 'start-up',
    files: [...startup],
    bytes: [...startup].reduce((sum, file) => sum + gzipSize(dist, file), 0),
  });

  const lessonKey = keyOf(LESSON_ROUTE.replace(/\.tsx$/, ''));
  if (!lessonKey) throw new Error(`The build has no chunk for ${LESSON_ROUTE}.`);
  // The lesson route: what opening it fetches, and what its panels load later.
  const lessonFiles = new Set(closure(lessonKey));
  for (const dynamic of manifest[lessonKey].dynamicImports ?? [])
    for (const file of closure(dynamic)) lessonFiles.add(file);
  for (const file of lessonFiles)
    chunks.push({ group: 'lesson', name: nameOf(file), files: [file], bytes: gzipSize(dist, file) });

  for (const route of routes) {
    if (`${route}.tsx` === LESSON_ROUTE) continue;
    const key = keyOf(route);
    if (!key) throw new Error(`The build has no chunk for the route ${route}.`);
    const sized = closure(key).map((file) => ({ file, bytes: gzipSize(dist, file) }));
    const largest = sized.reduce((a, b) => (b.bytes > a.bytes ? b : a), {
      file: byFile.get(key)?.file ?? key,
      bytes: 0,
    });
    chunks.push({
      group: 'routes',
      name: chunkName(manifest[key].file),
      files: [largest.file],
      bytes: largest.bytes,
      largest: nameOf(largest.file),
    });
  }
  return chunks;
}

function budgetOf(budgets, chunk) {
  return chunk.group === 'start-up' ? budgets.startup : budgets[chunk.group]?.[chunk.name];
}

/** Every measured chunk over its budget or without one, as a line to print. */
export function check(chunks, budgets) {
  const problems = [];
  for (const chunk of chunks) {
    const budget = budgetOf(budgets, chunk);
    const label = describe(chunk);
    if (typeof budget !== 'number')
      problems.push(`${label}: ${chunk.bytes} B gzip, no budget in ${BUDGETS_FILE}`);
    else if (chunk.bytes > budget)
      problems.push(`${label}: ${chunk.bytes} B gzip, over its budget of ${budget} B`);
  }
  return problems;
}

function describe(chunk) {
  if (chunk.group === 'start-up') return `start-up JavaScript (${chunk.files.join(', ')})`;
  if (chunk.group === 'lesson') return `lesson route chunk ${chunk.name}`;
  return `route ${chunk.name}, largest chunk ${chunk.largest}`;
}

/** Budgets a little above the measured sizes: 5 %, rounded up to 100 bytes. */
export function suggest(chunks) {
  const above = (bytes) => Math.ceil((bytes * 1.05) / 100) * 100;
  const budgets = { startup: 0, lesson: {}, routes: {} };
  for (const chunk of chunks) {
    if (chunk.group === 'start-up') budgets.startup = above(chunk.bytes);
    else budgets[chunk.group][chunk.name] = above(chunk.bytes);
  }
  return budgets;
}

function main(args) {
  const dist = args.find((a) => !a.startsWith('--')) ?? 'dist';
  const routes = lazyRoutes(readFileSync('src/app/routes.tsx', 'utf8'));
  const chunks = measure(dist, routes);
  if (args.includes('--print')) {
    for (const chunk of chunks) console.log(`${describe(chunk)}: ${chunk.bytes} B gzip`);
    console.log(JSON.stringify(suggest(chunks), null, 2));
    return 0;
  }
  const problems = check(chunks, JSON.parse(readFileSync(BUDGETS_FILE, 'utf8')));
  if (problems.length === 0) {
    console.log(`Size budgets hold (${chunks.length} checked, ${BUDGETS_FILE}).`);
    return 0;
  }
  console.error(`Size budgets exceeded (${BUDGETS_FILE}):\n${problems.map((p) => `  ${p}`).join('\n')}`);
  return 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
