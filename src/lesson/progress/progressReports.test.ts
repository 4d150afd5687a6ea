import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../api/testServer';
import { TEST_MEMBER_ID, lessonServices, reportsSeen, storeLogin } from '../testing/lessonTestKit';
import {
  progressReportsSettled,
  progressReportsTaken,
  queueProgressReport,
  sendProgressReportNow,
  stopProgressRetriesForTests,
} from './progressReports';

// A slow service: each report takes 150 ms to answer. It notes how many were under way at once.
let server: TestServer;
let underWay = 0;
let mostAtOnce = 0;
let status = 200;
beforeAll(async () => {
  server = await startTestServer((_req, res) => {
    underWay += 1;
    mostAtOnce = Math.max(mostAtOnce, underWay);
    setTimeout(() => {
      underWay -= 1;
      res.writeHead(status).end('{}');
    }, 150);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  mostAtOnce = 0;
  status = 200;
  await storeLogin(server.url);
});

const body = (second: number) => ({
  scene_progress: `[[${second}]]`,
  member_id: String(TEST_MEMBER_ID),
  last_second_watched: String(second),
});

describe('progress reports of one lesson', () => {
  it('are never concurrent, none is lost at the end, and the last one received is the latest state', async () => {
    queueProgressReport(lessonServices().api, 71, body(1));
    // The rest are made while the first is held at the service.
    await expect.poll(() => underWay).toBe(1);
    for (let second = 2; second <= 10; second++) queueProgressReport(lessonServices().api, 71, body(second));
    await progressReportsSettled(71);
    const seen = reportsSeen(server.requests).map((b) => b.last_second_watched);
    expect(mostAtOnce).toBe(1);
    expect(seen.at(-1)).toBe('10');
    // Reports made while one was under way collapse into the newest, and the order holds.
    expect(seen.length).toBeLessThan(10);
    expect(seen.map(Number)).toEqual([...seen.map(Number)].sort((a, b) => a - b));
  });

  it('keep separate lanes per lesson', async () => {
    queueProgressReport(lessonServices().api, 72, body(1));
    queueProgressReport(lessonServices().api, 73, body(1));
    await Promise.all([progressReportsSettled(72), progressReportsSettled(73)]);
    expect(mostAtOnce).toBe(2);
  });

  it('send a leaving report at once, and again after the one under way so that it arrives last', async () => {
    queueProgressReport(lessonServices().api, 74, body(1));
    sendProgressReportNow(lessonServices().api, 74, body(2));
    // Both are under way at once: the service holds each for 150 ms.
    await expect.poll(() => server.requests.length).toBeGreaterThanOrEqual(2);
    await progressReportsSettled(74);
    const seen = reportsSeen(server.requests).map((b) => b.last_second_watched);
    // The first two race each other; the repeat after the older one settles it.
    expect([...seen].sort()).toEqual(['1', '2', '2']);
    expect(seen.at(-1)).toBe('2');
  });

  it('send a leaving report alone when nothing is under way', async () => {
    sendProgressReportNow(lessonServices().api, 75, body(3));
    await progressReportsSettled(75);
    expect(reportsSeen(server.requests).map((b) => b.last_second_watched)).toEqual(['3']);
  });
});

describe('reports the service takes', () => {
  it.each([
    [200, [TEST_MEMBER_ID]],
    [503, []],
    [404, []],
  ])('answered %i, are announced with their member: %j', async (answer, announced) => {
    status = answer;
    const seen: number[] = [];
    const sub = progressReportsTaken.subscribe((member) => seen.push(member));
    queueProgressReport(lessonServices().api, 76, body(1));
    await progressReportsSettled(76);
    sub.unsubscribe();
    stopProgressRetriesForTests();
    expect(seen).toEqual(announced);
  });
});
