/*
 * Runs lesson reports end to end against a local HTTP server and inspects what arrives. A test
 * builds a lesson record, submits it, then waits for the lesson's reports to settle, because the
 * submit promise completes before delivery. The server replies with the shared `answer`, which a
 * test may change between submits. The last group calls the API function directly and checks the
 * result object it returns.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../api/testServer';
import { lessonServices, openRecord, settledReports, signIn, storeLogin, TEST_MEMBER_ID, TEST_TOKEN } from '../testing/lessonTestKit';
import { submitLessonProgress } from './submitLessonProgress';
import { updateLessonProgressApi } from '../../api/updateLessonProgressApi';

let server: TestServer;
let answer: { status: number; body: string };
beforeAll(async () => {
  // Reads `answer` when a request arrives, so reassigning the variable affects the next request
  // without restarting the server.
  server = await startTestServer((_req, res) => res.writeHead(answer.status).end(answer.body));
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place: the server object keeps its array, and requests from an earlier test would
  // otherwise be counted in this one.
  server.requests.length = 0;
  answer = { status: 200, body: '{}' };
  await storeLogin(server.url);
  signIn(true);
});
// Without this a faked Date or a silenced `console.log` would carry over into the following tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const LESSON = 61;
const scenes = [{ duration: '100' }, { duration: '200' }];

describe('submitLessonProgress', () => {
  it.each([
    ['2021-03-01T23:30:00Z', '2021-3-1', '19:30:0'],
    ['2021-03-01T02:00:00Z', '2021-2-28', '22:0:0'],
    ['2024-03-01T02:00:00Z', '2024-2-29', '22:0:0'],
  ])('sends the whole state with the report time of %s moved back 4 hours', async (utc, date, time) => {
    // Only Date is faked. The HTTP exchange and the wait for it still need real timers, which
    // would stand still if faked too. It is set before the submit because the report time is read
    // as soon as assembly starts.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(utc) });
    const state = openRecord(LESSON, scenes, { progress: [[0, 1, 2], 0], currentScene: 1, info: { computed_runtime: 300 } });
    await submitLessonProgress(2, state);
    const [seen] = await settledReports(server, LESSON);
    expect(Object.entries(seen)).toEqual([
      ['scene_progress', '[[0, 1, 2], 0]'],
      ['id', '17'],
      ['pct_watched', '1'],
      ['date_modified', date],
      ['time_modified', time],
      ['active', '1'],
      ['member_id', String(TEST_MEMBER_ID)],
      ['last_scene_watched', '1'],
      ['last_second_watched', '2'],
    ]);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`/v2/mobile/lesson_progress_update/?t=${TEST_TOKEN}`);
  });

  it.each([17, '17'])('sends progress_report_id %j as id 17', async (reportId) => {
    const state = openRecord(LESSON, scenes, { info: { progress_report_id: reportId } });
    await submitLessonProgress(0, state);
    expect((await settledReports(server, LESSON))[0].id).toBe('17');
  });

  // The id check throws before any promise exists; the caller catches it, logs the offending value
  // and still resolves. Hence the test expects a normal completion, no request and a log line.
  it('fails a report id that is neither an integer nor decimal text before any request', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const state = openRecord(LESSON, scenes, { info: { progress_report_id: 'seventeen' } });
    await expect(submitLessonProgress(0, state)).resolves.toBeUndefined();
    expect(await settledReports(server, LESSON)).toEqual([]);
    expect(lines.mock.calls.flat().join('\n')).toContain('seventeen');
  });

  // The authentication state decides this, before the report id or the member id is looked at.
  it('sends nothing for a visitor', async () => {
    signIn(false);
    const state = openRecord(LESSON, scenes, { progress: [[0, 1, 2], 0] });
    await submitLessonProgress(2, state);
    expect(await settledReports(server, LESSON)).toEqual([]);
  });

  it('logs a failed report, without the token, and the next report sends the whole state again', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const state = openRecord(LESSON, scenes, { progress: [[0, 1], 0] });
    // A 500 may pass later, so the report stays on the device and a retry is set for 1 s
    // afterwards. Settling does not wait for that timer, as the lane is already gone.
    answer = { status: 500, body: 'busy' };
    await submitLessonProgress(1, state);
    await settledReports(server, LESSON);
    expect(lines.mock.calls.flat()).toContain('There was an error submitting this data to the API! 500  busy');
    // The token travels in the request's query string, so a log line quoting the URL would expose
    // it.
    expect(lines.mock.calls.flat().join('\n')).not.toContain(TEST_TOKEN);

    answer = { status: 200, body: '{}' };
    state.progressInfo = [[0, 1, 2], 0];
    await submitLessonProgress(2, state);
    const seen = await settledReports(server, LESSON);
    // Looks at the last request, since the failed one is in the list too and a retry could add
    // another.
    expect(seen.at(-1)!.scene_progress).toBe('[[0, 1, 2], 0]');
  });
});

describe('updateLessonProgressApi', () => {
  it('sends nothing for an empty body', async () => {
    expect(await updateLessonProgressApi(lessonServices().api, {})).toMatchObject({ ok: false, failure: { cause: 'notSent' } });
    expect(server.requests).toHaveLength(0);
  });

  // An empty body fails even with status 200, and the message then ends in the two spaces that
  // precede the body.
  it.each([
    [500, 'oops', 'status', 'There was an error submitting this data to the API! 500  oops'],
    [200, '', 'badJson', 'There was an error submitting this data to the API! 200  '],
  ])('fails for status %i with body "%s"', async (status, body, cause, message) => {
    answer = { status, body };
    expect(await updateLessonProgressApi(lessonServices().api, { id: '1' })).toEqual({
      ok: false,
      failure: { status, cause, message },
    });
  });

  // Both ways of sending must yield the same decoded value and the same form text, with fields in
  // insertion order.
  it.each([false, true])('gives the decoded answer (outliving the page: %s)', async (outliveThePage) => {
    answer = { status: 200, body: '{"ok":1}' };
    expect(await updateLessonProgressApi(lessonServices().api, { id: '1', active: '1' }, { outliveThePage })).toEqual({
      ok: true,
      value: { ok: 1 },
    });
    expect(server.requests[0].body).toBe('id=1&active=1');
  });
});
