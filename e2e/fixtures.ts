import { test as base, expect, type Page } from '@playwright/test';
import { startTestService, testControl } from '../demo-service/testSupport';
import type { FaultSpec } from '../demo-service/testing/faults';
import type { LoggedRequest } from '../demo-service/testing/requestLog';
import { e2eDist } from './globalSetup';
import { watchOverlays } from './settled';

export type { LoggedRequest };
export type Fault = FaultSpec;

interface Service {
  url: string;
  /** What the service received, for checking what the app sent. */
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  fault(spec: Fault): Promise<void>;
  clearFaults(): Promise<void>;
}

/** Each worker runs its own demo service on a free port with a fresh data folder. */
export const test = base.extend<
  {
    consoleLines: string[];
    policyViolations: void;
    freshService: void;
    misplacedAssets: void;
    overlayWatch: void;
  },
  { service: Service }
>({
  // The app registers a service worker, which would answer the app's files itself, past
  // `page.route`; journeys of the installed, offline app ask for it (see `withServiceWorker`).
  serviceWorkers: 'block',
  service: [
    async ({}, use) => {
      const running = await startTestService({ distDir: e2eDist() });
      await use({
        url: running.url,
        requests: async () => (await (await testControl(running.url, 'requests')).json()) as LoggedRequest[],
        clearRequests: async () => {
          await testControl(running.url, 'requests', { method: 'DELETE' });
        },
        fault: async (spec) => {
          const res = await testControl(running.url, 'faults', { method: 'POST', json: spec });
          if (!res.ok) throw new Error(`fault not installed: ${res.status}`);
        },
        clearFaults: async () => {
          await testControl(running.url, 'faults', { method: 'DELETE' });
        },
      });
      await running.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
  // A worker's journeys share its service: each starts from the seed data, with no faults
  // and an empty request log, so that no journey depends on what ran before it.
  freshService: [
    async ({ service }, use) => {
      const reset = await testControl(service.url, 'reset', { method: 'POST' });
      if (!reset.ok) throw new Error(`demo service not reset: ${reset.status}`);
      await service.clearFaults();
      await service.clearRequests();
      await use();
    },
    { auto: true },
  ],
  // Every journey runs under the app's Content-Security-Policy: anything it refuses fails the journey.
  policyViolations: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on('console', (m) => {
        if (/Content Security Policy|Content-Security-Policy/i.test(m.text())) refused.push(m.text());
      });
      await use();
      expect(refused, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  // The app's own files live under /assets/: a relative address on a nested route (such as
  // /phase/assets/…) would get the app's page instead of the picture.
  misplacedAssets: [
    async ({ page }, use) => {
      const misplaced: string[] = [];
      page.on('request', (r) => {
        const { pathname } = new URL(r.url());
        if (/\/assets\//.test(pathname) && !pathname.startsWith('/assets/')) misplaced.push(pathname);
      });
      await use();
      expect(misplaced, 'app files asked for below a route').toEqual([]);
    },
    { auto: true },
  ],
  // Lets `settled` know which Ionic overlays are still presenting or dismissing.
  overlayWatch: [
    async ({ page }, use) => {
      await page.addInitScript(watchOverlays);
      await use();
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
});

export { expect };

/**
 * The journeys of the installed app: its service worker runs (each journey's context is fresh,
 * so each installs it anew).
 */
export const withServiceWorker = test.extend({ serviceWorkers: 'allow' });

/** Waits until the app's service worker is active and controls the page, its files kept. */
export async function serviceWorkerReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 })
    .toBe('activated');
}

/** Ionic keeps pages it has shown in the DOM and hides them: scope to the page that is showing. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}
