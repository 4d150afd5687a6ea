/*
 * Checks how the app recovers when the service answers 401: a member becomes a visitor and is told
 * so, while a visitor gets a new token silently. The tests plant limited refusals in the service,
 * let the app run into them, and then read the status stored in the page and the service's request
 * log. Visitor token requests are counted after a mark in that log, because the number of renewals
 * matters as much as the fact that one happened.
 */
import type { Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { expect, test, visiblePage } from './fixtures';
import { loginAs, openInApp } from './login-helpers';

const ENDED = 'Your session has ended. Please log in again.';
/**
 * The raw stored text: a JSON string with its quotes, or null before anything was stored.
 */
const storedStatus = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.LastStatus'));

type Service = { requests(): Promise<{ seq: number; method: string; path: string; status: number }[]> };
const lastSeq = async (service: Service) => Math.max(0, ...(await service.requests()).map((r) => r.seq));
const visitorTokensAfter = async (service: Service, seq: number) =>
  (await service.requests()).filter((r) => r.seq > seq && r.path === '/v2/member/anonymous').length;

test.describe('a session the service refuses', () => {
  test('a member whose lesson fetch is refused is logged out to a visitor, told so, and can log in again', async ({
    page,
    service,
  }) => {
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const from = await lastSeq(service);
    // One refusal only, for whichever lesson request comes first; later ones get real answers.
    await service.fault({ method: 'GET', path: '/v2/mobile/lesson/*', status: 401, body: 'Unauthorized', times: 1 });
    await openInApp(page, '/lesson/111/11');

    const bar = page.locator('ion-toast');
    await expect(bar.getByText(ENDED)).toBeVisible();
    await expect.poll(() => storedStatus(page)).toBe('"ANONYMOUS"');
    // The stored status already shows the visitor session, so a single read is enough: exactly one
    // token was asked for.
    expect(await visitorTokensAfter(service, from)).toBe(1);

    await bar.getByRole('button', { name: 'Login' }).click();
    const login = visiblePage(page);
    await expect(login.getByLabel('Username or Email Address')).toBeVisible();
    await login.getByLabel('Username or Email Address').fill(DEMO.nico.username);
    await login.getByLabel('Password', { exact: true }).fill(DEMO.nico.password);
    await login.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => storedStatus(page)).toBe('"ACTIVE"');
  });

  test("a visitor's refused token is replaced quietly", async ({ page, service }) => {
    await page.goto('/');
    // The first start asks for a token of its own. Waiting for it keeps that request before the
    // mark; otherwise the count below would be 2 instead of 1.
    await expect.poll(() => storedStatus(page)).toBe('"ANONYMOUS"');
    const from = await lastSeq(service);
    await service.fault({ method: 'GET', path: '/v2/mobile/lesson/*', status: 401, body: 'Unauthorized', times: 1 });
    await openInApp(page, '/lesson/112/11');
    await expect.poll(() => visitorTokensAfter(service, from)).toBe(1);
    // The new token works: left and opened again, the lesson loads.
    await visiblePage(page).getByRole('button', { name: 'back', exact: true }).click();
    await expect(visiblePage(page).getByRole('tab', { name: 'Lessons' })).toBeVisible();
    await openInApp(page, '/lesson/112/11');
    await expect(visiblePage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // By now the renewal is long over, and it told the visitor nothing.
    await expect(page.locator('ion-toast').getByText(ENDED)).toHaveCount(0);
    // Still 1 after the second opening, so the renewed token was kept and used again.
    expect(await visitorTokensAfter(service, from)).toBe(1);
  });

  test('four requests refused at once give one logout, one new token and one message', async ({
    page,
    service,
  }) => {
    await loginAs(page, DEMO.ben.username, DEMO.ben.password);
    // The four reads a member's start makes are each refused once, the refusals held back a
    // while so that all four are sent with the member's token before the first comes back.
    for (const path of ['/v2/featured/*', '/v2/progress/*', '/v2/phase/*', '/v2/update/*'])
      await service.fault({ method: 'GET', path, status: 401, body: 'Unauthorized', times: 1, delayMs: 1500 });
    const from = await lastSeq(service);
    // The reload makes the app start again as ben and send the four reads that are set to fail.
    await page.reload();

    const bar = page.locator('ion-toast');
    await expect(bar.getByText(ENDED)).toBeVisible();
    await expect.poll(() => storedStatus(page)).toBe('"ANONYMOUS"');
    const refused = (await service.requests()).filter((r) => r.seq > from && r.status === 401);
    // Confirms that the refusals really overlapped; without it, the single token and message below
    // would prove little.
    expect(refused.length, 'requests refused together').toBeGreaterThanOrEqual(4);
    expect(await visitorTokensAfter(service, from)).toBe(1);
    await expect(bar.getByText(ENDED)).toHaveCount(1);
  });

  test('a first start opened straight at a lesson waits for the visitor token', async ({ page, service }) => {
    await page.goto('/lesson/111/11');
    await expect(visiblePage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    const lessonAnswers = (await service.requests()).filter((r) => r.path.startsWith('/v2/mobile/lesson/'));
    // The full list of statuses: one lesson request, answered 200. A request sent too early,
    // before the token, would add an entry.
    expect(lessonAnswers.map((r) => r.status)).toEqual([200]);
    // Mark 0 counts from the beginning of the log.
    expect(await visitorTokensAfter(service, 0)).toBe(1);
  });
});
