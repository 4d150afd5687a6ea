/* global window */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { devices } from '@playwright/test';

const probe = readFileSync(new URL('./readyProbe.js', import.meta.url), 'utf8');

/**
 * One cold load in a fresh browser context (empty cache and storage).
 * Returns the time from navigation start to the first usable frame, and the
 * JavaScript that had arrived by then, each file gzip-compressed with node:zlib.
 */
export async function coldLoad(browser, url, kind, { expectResponse } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const bodies = new Map();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      bodies.set(
        response.url(),
        response.body().catch(() => Buffer.alloc(0)),
      );
    });
    // A request the page must make on start-up (the app's anonymous token): its status is reported.
    const expected = expectResponse
      ? page
          .waitForResponse((r) => new URL(r.url()).pathname === expectResponse, { timeout: 15_000 })
          .then(
            (r) => r.status(),
            () => 'none',
          )
      : undefined;
    await page.addInitScript({ content: `window.__benchProbe = ${JSON.stringify(kind)};\n${probe}` });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      // Functions, not strings: the app's Content-Security-Policy refuses eval.
      await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 30_000 });
    } catch (e) {
      throw new Error(
        `${kind}: first frame never became usable at ${url}${errors.length ? ` (page errors: ${errors.join('; ')})` : ''}`,
        { cause: e },
      );
    }
    const interactiveMs = await page.evaluate(() => window.__readyAt);
    // Resource timing tells which files had fully arrived before that moment.
    const arrived = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.responseEnd <= window.__readyAt)
        .map((r) => r.name),
    );
    const scripts = [];
    for (const name of arrived) {
      if (!bodies.has(name)) continue;
      scripts.push({ path: new URL(name).pathname, gzipBytes: gzipSync(await bodies.get(name)).length });
    }
    const expectedStatus = await expected;
    return {
      interactiveMs,
      scripts,
      jsGzipBytes: scripts.reduce((sum, s) => sum + s.gzipBytes, 0),
      errors,
      expectedStatus,
    };
  } finally {
    await context.close();
  }
}
