// The lesson leak benchmark: in one tab, open and close ten lessons; after the first and after
// the tenth closing, count the video elements in the document, the video elements still alive
// (after a forced garbage collection) and those still holding a source, and read the
// JavaScript heap. Functions passed to page.evaluate run in the browser.
/* global window, document, history, dispatchEvent, PopStateEvent, Document, location */
import { chromium, devices } from '@playwright/test';
import { serveApp, buildAppUnlessSkipped } from '../serve.mjs';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';

// Free lessons of the demo catalogue (visitors), opened in turn.
const LESSONS = [
  [111, 11],
  [112, 11],
  [121, 12],
  [151, 15],
  [161, 16],
];
const OPENINGS = 10;
// A second series of ten, after one opening of each lesson, shows what is left once the page's
// code paths and the browser's caches are warm.
const WARM_UP = LESSONS.length;
const HEAP_GOAL = 1.05;

buildAppUnlessSkipped();

// Every video element the page makes is remembered weakly, so that one kept alive after its
// lesson closed (in the document or not) can be counted after a garbage collection.
const tracker = () => {
  const made = [];
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = create.call(this, name, options);
    if (String(name).toLowerCase() === 'video') made.push(new WeakRef(element));
    return element;
  };
  window.__videosMade = made;
};

/**
 * The heap's own objects, leaving out compiled code: a heap snapshot, summed over every node
 * but the code the engine compiles as functions warm up (bytecode, optimised code), which grows
 * with use whatever the page keeps.
 */
async function heapWithoutCode(cdp) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (typeNames[snapshot.nodes[i + type]] !== 'code') total += snapshot.nodes[i + size];
  }
  return total;
}

const service = await serveApp();
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'],
});

try {
  const pixel = { ...devices['Pixel 7'] };
  delete pixel.defaultBrowserType;
  const context = await browser.newContext(pixel);
  await context.addInitScript(tracker);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);

  const measure = async (withSnapshot) => {
    // Twice: a first collection may only let finalisers make more garbage.
    await page.evaluate(() => {
      window.gc();
      window.gc();
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const videos = await page.evaluate(() => {
      const alive = window.__videosMade.map((ref) => ref.deref()).filter(Boolean);
      return {
        inDocument: document.querySelectorAll('video').length,
        alive: alive.length,
        // A released element has no source attribute and an empty network state (its
        // currentSrc keeps the old address, so that is not looked at).
        withSource: alive.filter((v) => v.hasAttribute('src') || v.networkState !== v.NETWORK_EMPTY).length,
      };
    });
    return { ...videos, heap: usedSize, ...(withSnapshot ? { objects: await heapWithoutCode(cdp) } : {}) };
  };

  await page.goto(service.url);
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.LastStatus') === '"ANONYMOUS"');
  await page.waitForLoadState('networkidle');

  const results = [];
  for (let i = 0; i < WARM_UP + OPENINGS; i++) {
    const [id, series] = LESSONS[i % LESSONS.length];
    await page.evaluate((path) => {
      history.pushState(null, '', path);
      dispatchEvent(new PopStateEvent('popstate'));
    }, `/lesson/${id}/${series}`);
    // Opened for real: its first scene's picture has a frame.
    await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.readyState >= 2), null, {
      timeout: 30_000,
    });
    await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'back', exact: true }).click();
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0 && location.pathname === '/');
    await page.waitForLoadState('networkidle');
    // Let the page's closing (last report, note upload) finish before looking.
    await page.waitForTimeout(300);
    // The closings compared below also get a snapshot (slow): 1 and 10, 6 and 15.
    results.push(await measure([0, OPENINGS - 1, WARM_UP, WARM_UP + OPENINGS - 1].includes(i)));
    process.stdout.write(`  closed ${i + 1}/${WARM_UP + OPENINGS}\r`);
  }

  const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  const row = (m) => ({ ...m, heap: kib(m.heap), objects: kib(m.objects) });
  console.log(`\nLesson leak benchmark: lessons opened and closed in one tab (visitor, Pixel 7 viewport)`);
  console.log('  alive = video elements the page made that a forced garbage collection did not free');
  const series = {
    'from a cold start (closings 1 and 10)': [results[0], results[OPENINGS - 1]],
    [`warm (closings ${WARM_UP + 1} and ${WARM_UP + OPENINGS})`]: [results[WARM_UP], results[WARM_UP + OPENINGS - 1]],
  };
  for (const [name, [first, last]] of Object.entries(series)) {
    console.log(name);
    console.table({ 'after the first': row(first), 'after the tenth': row(last) });
    const heapRatio = last.heap / first.heap;
    const objectsRatio = last.objects / first.objects;
    const videosLeft = Math.max(0, last.inDocument - first.inDocument) + Math.max(0, last.withSource - first.withSource);
    console.log(
      `  video elements left in the document or holding a source: ${videosLeft}; heap after the tenth ÷ after the first: ${heapRatio.toFixed(3)}x; without compiled code: ${objectsRatio.toFixed(3)}x`,
    );
    console.log(
      `  goal (0 left over, heap within +5 %): whole heap ${videosLeft === 0 && heapRatio <= HEAP_GOAL ? 'met' : 'NOT met'}; objects without compiled code ${videosLeft === 0 && objectsRatio <= HEAP_GOAL ? 'met' : 'NOT met'}`,
    );
  }
  console.log(`  heap after each closing: ${results.map((m) => kib(m.heap)).join(', ')}`);
} finally {
  await browser.close();
  await service.close();
}
