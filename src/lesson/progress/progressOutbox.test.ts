import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../api/testServer';
import { openPreferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { signToken } from '../../test/tokens';
import { TEST_MEMBER_ID, openRecord, lessonServices, reportsSeen, storeLogin } from '../testing/lessonTestKit';
import { mergeWaitingProgress, unionOfSeconds } from './mergeWaitingProgress';
import { waitingReport, waitingReports } from './progressOutbox';
import {
  progressReportsSettled,
  queueProgressReport,
  retryDelayMs,
  sendProgressReportNow,
  sendWaitingReports,
  stopProgressRetriesForTests,
} from './progressReports';

// A service whose answer to reports the test sets: "up", "down" (503) or "refuse" (400).
let server: TestServer;
let mode: 'up' | 'down' | 'refuse' = 'up';
beforeAll(async () => {
  server = await startTestServer((_req, res) => {
    // The body must not be empty: a 200 with no text counts as a failed delivery.
    if (mode === 'up') res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    else res.writeHead(mode === 'down' ? 503 : 400).end(mode);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  mode = 'up';
  server.requests.length = 0;
  await storeLogin(server.url);
});
// A failed delivery leaves a timer in the module's retry map, and it could otherwise post into the
// next test.
afterEach(() => stopProgressRetriesForTests());

const ME = TEST_MEMBER_ID;
const body = (second: number, member = ME) => ({
  scene_progress: `[[0, ${second}], 0]`,
  member_id: String(member),
  last_scene_watched: '1',
  last_second_watched: String(second),
});
const seconds = () => reportsSeen(server.requests).map((b) => `${b.member_id}:${b.last_second_watched}`);

/**
 * Token and stored member id change together: sending picks reports by the current member id, then
 * asks for a token belonging to the member named in the body.
 */
async function logInAs(memberId: number, status = 'ACTIVE') {
  await secureStore.set('LastToken', await signToken(status, undefined, { kid: String(memberId) }));
  await (await openPreferences()).setInt('LastMemberId', memberId);
}

describe('the progress outbox', () => {
  it('keeps what the service did not take, under the member, and sends the newest once it answers', async () => {
    mode = 'down';
    queueProgressReport(lessonServices().api, 81, body(1));
    await progressReportsSettled(81);
    queueProgressReport(lessonServices().api, 81, body(2));
    await progressReportsSettled(81);
    expect(await waitingReport(ME, 81)).toMatchObject({ memberId: ME, lessonId: 81, body: body(2) });
    expect(await waitingReports(ME)).toHaveLength(1);

    mode = 'up';
    server.requests.length = 0;
    await sendWaitingReports(lessonServices().api);
    expect(seconds()).toEqual([`${ME}:2`]);
    expect(await waitingReport(ME, 81)).toBeNull();
    // Nothing is left to send again.
    await sendWaitingReports(lessonServices().api);
    expect(seconds()).toEqual([`${ME}:2`]);
  });

  it('sends a report only with the token of its own member', async () => {
    mode = 'down';
    queueProgressReport(lessonServices().api, 82, body(5));
    await progressReportsSettled(82);
    mode = 'up';

    for (const other of [async () => logInAs(43), async () => logInAs(0, 'ANONYMOUS')]) {
      await other();
      server.requests.length = 0;
      // Both the scheduled path and a direct send of the member's own body hold it back.
      await sendWaitingReports(lessonServices().api);
      queueProgressReport(lessonServices().api, 82, body(6));
      await progressReportsSettled(82);
      expect(server.requests).toEqual([]);
    }
    expect(await waitingReport(ME, 82)).toMatchObject({ body: body(6) });

    await logInAs(ME);
    await sendWaitingReports(lessonServices().api);
    expect(seconds()).toEqual([`${ME}:6`]);
    expect(await waitingReport(ME, 82)).toBeNull();
  });

  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [12, 30_000],
  ])('after %i failed attempts in a row waits %i ms', (attempts, ms) => {
    expect(retryDelayMs(attempts)).toBe(ms);
  });

  it('retries by itself while the service fails, and stops once it takes the report', async () => {
    // Only the back-off's timers are held: requests and storage run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      mode = 'down';
      queueProgressReport(lessonServices().api, 83, body(1));
      await progressReportsSettled(83);
      expect(server.requests).toHaveLength(1);
      for (const [failed, attempts] of [
        [1, 2],
        [2, 3],
      ]) {
        await vi.advanceTimersByTimeAsync(retryDelayMs(failed));
        await expect.poll(() => server.requests.length).toBe(attempts);
        await progressReportsSettled(83);
      }
      mode = 'up';
      await vi.advanceTimersByTimeAsync(retryDelayMs(3));
      await expect.poll(() => waitingReport(ME, 83)).toBeNull();
      await progressReportsSettled(83);
      expect(server.requests).toHaveLength(4);
      // Taken: a minute later nothing has gone again.
      await vi.advanceTimersByTimeAsync(60_000);
      await progressReportsSettled(83);
      expect(server.requests).toHaveLength(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a report the service refuses for good instead of retrying it', async () => {
    mode = 'refuse';
    queueProgressReport(lessonServices().api, 84, body(1));
    await progressReportsSettled(84);
    expect(await waitingReport(ME, 84)).toBeNull();
  });

  it('keeps the leaving report too, until it is taken', async () => {
    mode = 'down';
    sendProgressReportNow(lessonServices().api, 85, body(9));
    await progressReportsSettled(85);
    expect(await waitingReport(ME, 85)).toMatchObject({ body: body(9) });
  });
});

describe('a lesson reopened while a report of it waits', () => {
  // A 0 gives way to a list, and two lists join in ascending order without duplicates.
  it.each([
    [0, 0, 0],
    [[0, 1, 2], 0, [0, 1, 2]],
    [0, [0, 5], [0, 5]],
    [[0, 1, 2], [0, 2, 3], [0, 1, 2, 3]],
    [[0, 9], [0, 4], [0, 4, 9]],
  ] as const)('joins %j and %j into %j', (a, b, both) => {
    expect(unionOfSeconds(a as never, b as never)).toEqual(both);
  });

  it("starts from the waiting report's resume point with the seconds of both", async () => {
    mode = 'down';
    queueProgressReport(lessonServices().api, 86, { ...body(4), scene_progress: '[[0, 3, 4], [0, 1]]', last_scene_watched: '2', last_second_watched: '1' });
    await progressReportsSettled(86);
    const state = openRecord(86, [{ duration: '10' }, { duration: '10' }], { progress: [[0, 1], 0] });
    state.startScene = 1;
    state.startSecond = 1;
    await mergeWaitingProgress(state);
    expect(state.progressInfo).toEqual([[0, 1, 3, 4], [0, 1]]);
    expect([state.startScene, state.startSecond]).toEqual([2, 1]);
  });
});
