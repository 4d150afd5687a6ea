import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoService } from '../demo-service/server';

interface Service {
  url: string;
  /** What the service received, for checking what the app sent. */
  requests(): Promise<{ method: string; path: string }[]>;
  fault(spec: { method?: string; path: string; status?: number; body?: string; delayMs?: number; drop?: boolean; times?: number }): Promise<void>;
}

/** Each worker runs its own demo service on a free port with a fresh data folder. */
export const test = base.extend<{ consoleLines: string[] }, { service: Service }>({
  service: [
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'));
      const running = await startDemoService({ port: 0, dataDir, distDir: 'dist', testMode: true });
      await use({
        url: running.url,
        requests: async () => (await (await fetch(`${running.url}__test__/requests`)).json()) as never,
        fault: async (spec) => {
          await fetch(`${running.url}__test__/faults`, { method: 'POST', body: JSON.stringify(spec) });
        },
      });
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
});

export { expect };

/** Ionic keeps pages it has shown in the DOM and hides them: scope to the page that is showing. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}
