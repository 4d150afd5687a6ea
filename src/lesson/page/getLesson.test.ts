/*
 * Runs `getLesson` against a local HTTP server, so both the request sent and the decoding of its
 * reply are checked. A test that expects traffic sets the shared `answer` first, then compares the
 * result and the server's request log. Failures come back as `ok: false` values told apart by
 * `cause`, not as rejections.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../api/testServer';
import { getLesson } from './getLesson';
import { lessonAnswer, lessonServices, TEST_MEMBER_ID, TEST_TOKEN, storeLogin } from '../testing/lessonTestKit';

let server: TestServer;
let answer: { status: number; body: string };

beforeAll(async () => {
  // `answer` is read when a request arrives, so a test must set it before calling `getLesson`.
  server = await startTestServer((_req, res) => res.writeHead(answer.status).end(answer.body));
});
afterAll(() => server.close());
beforeEach(async () => {
  // One server serves all the tests; without emptying its log, the exact request counts below
  // would include earlier calls.
  server.requests.length = 0;
  await storeLogin(server.url);
});

describe('getLesson', () => {
  it('GETs the lesson for the member with the token as "t" and decodes the answer', async () => {
    // The progress goes out as the string '[[0, 1]]' and must come back as a nested array under
    // `sceneProgress`.
    const json = lessonAnswer([{ duration: '24' }], { scene_progress: '[[0, 1]]' });
    answer = { status: 200, body: JSON.stringify(json) };
    const result = await getLesson(lessonServices().api, 812);
    expect(result).toMatchObject({
      ok: true,
      value: { lesson_info: json.lesson_info, sceneProgress: [[0, 1]] },
    });
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `/v2/mobile/lesson/812/${TEST_MEMBER_ID}?t=${TEST_TOKEN}`],
    ]);
  });

  it('sends nothing for a lesson id below 1', async () => {
    expect(await getLesson(lessonServices().api, 0)).toEqual({
      ok: false,
      failure: { status: null, cause: 'notSent', message: 'There is no lesson 0.' },
    });
    expect(server.requests).toHaveLength(0);
  });

  // A 200 alone is not success: the body must parse too, and the status is reported beside the
  // cause either way.
  it.each([
    [404, 'no such lesson', 'status'],
    [200, '', 'badJson'],
  ])('fails on status %i with body "%s", naming the body but not the token', async (status, body, cause) => {
    answer = { status, body };
    const result = await getLesson(lessonServices().api, 812);
    expect(result).toEqual({
      ok: false,
      failure: { status, cause, message: `There was an error accessing this information! ${body}` },
    });
    // Serialising the whole result searches each of its fields for the token, not just the
    // message.
    expect(JSON.stringify(result)).not.toContain(TEST_TOKEN);
  });

  // These bodies are valid JSON, so they get past parsing and fail on their shape instead.
  it.each([
    ['a missing section', { lesson_info: lessonAnswer([]).lesson_info, scenes_info: [] }],
    ['a resume scene that is not a decimal integer', lessonAnswer([], { last_scene_watched: 'two' })],
    ['scene_progress that is not a progress list', lessonAnswer([], { scene_progress: '{"a":1}' })],
    ['no lesson at all', { ...lessonAnswer([]), lesson_info: [] }],
  ])('fails on a 200 with %s', async (_case, json) => {
    answer = { status: 200, body: JSON.stringify(json) };
    expect(await getLesson(lessonServices().api, 812)).toMatchObject({ ok: false, failure: { status: 200, cause: 'schema' } });
  });
});
