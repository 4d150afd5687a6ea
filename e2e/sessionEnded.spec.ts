import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startDemoService, type DemoService } from '../demo-service/server';
import type { LoggedRequest } from '../demo-service/testing/requestLog';
import { DEMO, testControl } from '../demo-service/testSupport';
import { e2eDist } from './globalSetup';
import { expect, test as base, visiblePage } from './fixtures';
import { loginAs } from './login-helpers';

const ENDED = 'Your session has ended. Please log in again.';
const storedStatus = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.LastStatus'));

/** A demo service of this journey's own, which can be started again on its port with another signing key. */
interface RestartableService {
  url: string;
  restartWithAnotherKey(): Promise<void>;
  /** What the service received since it was last started. */
  requests(): Promise<LoggedRequest[]>;
}

async function startOn(port: number, dataDir: string, jwtSecret?: string): Promise<DemoService> {
  // The service reads its key from the environment as it starts; put back at once.
  const before = process.env.QUORVEL_JWT_SECRET;
  if (jwtSecret) process.env.QUORVEL_JWT_SECRET = jwtSecret;
  try {
    return await startDemoService({ testMode: true, dataDir, distDir: e2eDist(), port });
  } finally {
    if (before === undefined) delete process.env.QUORVEL_JWT_SECRET;
    else process.env.QUORVEL_JWT_SECRET = before;
  }
}

const test = base.extend<{ restartable: RestartableService }>({
  restartable: async ({}, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-restart-'));
    let running = await startOn(0, dataDir);
    await use({
      url: running.url,
      restartWithAnotherKey: async () => {
        await running.close();
        running = await startOn(running.port, dataDir, 'another-signing-key-of-the-restarted-service');
      },
      requests: async () => (await (await testControl(running.url, 'requests')).json()) as LoggedRequest[],
    });
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  },
  baseURL: async ({ restartable }, use) => use(restartable.url),
});

/** After the restart the member's token is refused: the app falls back to a visitor and says so. */
async function expectSessionEnded(page: Page) {
  await expect(page.locator('ion-toast').getByText(ENDED)).toBeVisible();
  await expect.poll(() => storedStatus(page)).toBe('"ANONYMOUS"');
}

test.describe('a session refused after the service restarted with another key', () => {
  test.beforeEach(async ({ page, restartable }) => {
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    // The app is closed meanwhile, so that the first screen after the restart is the one to meet the refusal.
    await page.goto('about:blank');
    await restartable.restartWithAnotherKey();
  });

  test('the lesson loads as the visitor sees it, without Retry', async ({ page, restartable }) => {
    await page.goto('/lesson/111/11');
    await expectSessionEnded(page);
    const lesson = visiblePage(page);
    await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(lesson.getByText('This lesson could not be loaded.')).toHaveCount(0);
    // The refused fetch went again as the visitor's, and the scene video goes with the visitor's token.
    const lessonFetches = async () =>
      (await restartable.requests()).filter((r) => r.path.startsWith('/v2/mobile/lesson/'));
    // (Another request of the start may have been refused first: then the fetch went as the visitor's at once.)
    const answered = (await lessonFetches()).filter((r) => r.status !== 401);
    expect(answered.map((r) => [r.path, r.status])).toContainEqual(['/v2/mobile/lesson/111/0', 200]);
    expect(answered.filter((r) => r.status !== 200)).toEqual([]);
    const videos = async () => (await restartable.requests()).filter((r) => r.path.startsWith('/media/'));
    await expect.poll(async () => (await videos()).length).toBeGreaterThan(0);
    expect((await videos()).filter((r) => r.status === 401)).toEqual([]);
  });

  test("the series page loads with the visitor's locks", async ({ page }) => {
    await page.goto('/series/30');
    await expectSessionEnded(page);
    const series = visiblePage(page);
    await expect(series.getByRole('heading', { name: 'Learn: Low Tide Groove' })).toBeVisible();
    // Gina bought this series; the visitor has not.
    await expect(
      series.locator('ion-item', { hasText: 'The Fill' }).getByRole('img', { name: 'Members only' }),
    ).toBeVisible();
    await expect(series.getByText('Problem loading')).toHaveCount(0);
  });

  test("purchases no longer lists the member's series", async ({ page }) => {
    await page.goto('/purchases');
    await expectSessionEnded(page);
    const purchases = visiblePage(page);
    await expect(purchases.getByText('No purchased lessons on this device yet.')).toBeVisible();
    await expect(purchases.getByText('Learn: Low Tide Groove')).toHaveCount(0);
  });

  test("settings shows the visitor's stored values", async ({ page }) => {
    await page.goto('/settings');
    await expectSessionEnded(page);
    const settings = visiblePage(page);
    await expect(settings.getByText('ANONYMOUS', { exact: true })).toBeVisible();
    await expect(settings.getByText('gina', { exact: true })).toHaveCount(0);
  });
});
