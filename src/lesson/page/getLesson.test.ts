import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../api/testServer';
import { getLesson } from './getLesson';
import { TEST_MEMBER_ID, TEST_TOKEN, lessonServices, storeLogin } from '../testing/lessonTestKit';

let server: TestServer;
let answer: { status: number; body: string };

beforeAll(async () => {
  server = await startTestServer((_req, res) => res.writeHead(answer.status).end(answer.body));
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  await storeLogin(server.url);
});

describe('getLesson', () => {
  it('GETs the lesson for the member with the token as "t" and decodes the object', async () => {
    answer = { status: 200, body: '{"lesson_info":[{"id":"812"}]}' };
    expect(await getLesson(lessonServices().api, 812)).toEqual({ lesson_info: [{ id: '812' }] });
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `/v2/mobile/lesson/812/${TEST_MEMBER_ID}?t=${TEST_TOKEN}`],
    ]);
  });

  it('yields nothing for a lesson id below 1, without a request', async () => {
    expect(await getLesson(lessonServices().api, 0)).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [404, 'no such lesson'],
    [200, ''],
  ])('fails on status %i with body "%s", naming the body but not the token', async (status, body) => {
    answer = { status, body };
    const failure = getLesson(lessonServices().api, 812);
    await expect(failure).rejects.toThrow(`There was an error accessing this information! ${body}`);
    await expect(failure).rejects.not.toThrow(TEST_TOKEN);
  });
});
