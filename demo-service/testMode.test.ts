/*
 * Runs the demo service for real and checks, over HTTP, its request log, its injected faults and
 * the absence of the test API when test mode is off. Most tests share one instance and one member
 * token, so faults and log entries are wiped before each test. A typical test installs a fault
 * through the test API, makes the call an app would make, then compares what the client saw with
 * the last log entry. Two tests start an instance of their own, because they close it or need
 * other options.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoDefaults } from '../src/config/demoDefaults';
import type { LoggedRequest } from './testing/requestLog';
import {
  DEMO,
  getWithHeader,
  localDateTime,
  memberToken,
  postForm,
  startTestService,
  testControl,
  visitorToken,
  type TestService,
} from './testSupport';

let service: TestService;
let url: string;
let gina: string;

// The login happens once, before the first log wipe, so its request does not show up in what the
// tests read.
beforeAll(async () => {
  service = await startTestService();
  url = service.url;
  gina = await memberToken(url, DEMO.gina);
});
afterAll(() => service.close());
// Faults without `times` stay installed until deleted, so without this one test's fault would
// answer the next test's requests.
beforeEach(async () => {
  await testControl(url, 'faults', { method: 'DELETE' });
  await testControl(url, 'requests', { method: 'DELETE' });
});

const requests = async () => (await (await testControl(url, 'requests')).json()) as LoggedRequest[];
/**
 * Typed as a bare `object` and returning the raw response, so that tests can also send malformed
 * faults and look at the status.
 */
const addFault = (fault: object) => testControl(url, 'faults', { method: 'POST', json: fault });

describe('the request log', () => {
  it('records method, path, query keys, header names, form fields and JSON bodies, and never a secret', async () => {
    await getWithHeader(url, 'v2/phase/summary', gina);
    await postForm(url, 'v2/mobile/marker_delete/', gina, { marker_id: '3' });
    // The returned token is not needed: the call is made for its JSON body, which holds a
    // password, and for its headers, which carry the API credentials searched for below.
    await memberToken(url, DEMO.ben);
    await fetch(`${url}media/video/a-scene-1.mp4?t=${gina}`, { headers: { Range: 'bytes=0-9' } });

    const log = await requests();
    // The array must match in length and order, so an extra logged request, such as a test API
    // call, would fail here. Fields not named, like `seq` and `at`, are left open.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/v2/phase/summary',
        query: [],
        status: 200,
        headers: expect.arrayContaining(['authorization']),
      }),
      expect.objectContaining({
        method: 'POST',
        path: '/v2/mobile/marker_delete/',
        query: ['t'],
        form: { marker_id: '3' },
        status: 200,
      }),
      expect.objectContaining({
        method: 'POST',
        path: '/v2/member/authenticate',
        json: { username: 'ben', password: '[redacted]' },
      }),
      expect.objectContaining({
        method: 'GET',
        path: '/media/video/a-scene-1.mp4',
        query: ['t'],
        status: 206,
        headers: expect.arrayContaining(['range']),
      }),
    ]);
    // Searching the serialised log finds a secret at whatever depth or under whatever key it was
    // stored.
    const text = JSON.stringify(log);
    for (const secret of [gina, DEMO.ben.password, demoDefaults.apiRequestToken, demoDefaults.apiPassword])
      expect(text).not.toContain(secret);

    await testControl(url, 'requests', { method: 'DELETE' });
    expect(await requests()).toEqual([]);
  });
});

describe('fault injection', () => {
  it('answers a chosen status and body instead of the endpoint, and logs which fault did', async () => {
    const fault = (await (
      await addFault({ path: '/v2/phase/summary', status: 500, body: 'broken' })
    ).json()) as { id: number };
    const response = await getWithHeader(url, 'v2/phase/summary', gina);
    expect([response.status, await response.text()]).toEqual([500, 'broken']);
    expect((await requests()).at(-1)).toMatchObject({
      path: '/v2/phase/summary',
      status: 500,
      fault: fault.id,
    });
  });

  it('answers a malformed body with 200, by prefix and method, a given number of times', async () => {
    // With `times: 1` the first match brings the count to 0 and removes the fault, so the second
    // identical request reaches the real endpoint.
    await addFault({ method: 'GET', path: '/v2/series/*', body: '{"series_info":', times: 1 });
    const faulted = await getWithHeader(url, 'v2/series/listing/11/1', gina);
    expect([faulted.status, await faulted.text()]).toEqual([200, '{"series_info":']);
    expect((await getWithHeader(url, 'v2/series/listing/11/1', gina)).status).toBe(200);
  });

  it('drops the connection', async () => {
    await addFault({ path: '/v2/featured/all', drop: true });
    await expect(getWithHeader(url, 'v2/featured/all', gina)).rejects.toThrow();
    expect((await requests()).at(-1)).toMatchObject({ path: '/v2/featured/all', status: 0 });
  });

  it('cuts a file off after so many bytes, its length still the whole file’s; ranges of it still answer', async () => {
    // Fetched before the fault exists, as the reference for length and content. It must exceed
    // 1000 bytes, or the cut would not fall inside the file.
    const whole = await (await fetch(`${url}media/tracks/backing-1.mp3`)).arrayBuffer();
    expect(whole.byteLength).toBeGreaterThan(1000);
    await addFault({ method: 'GET', path: '/media/tracks/*', cutAfterBytes: 1000, times: 1 });
    const cut = await fetch(`${url}media/tracks/backing-1.mp3`);
    expect(cut.headers.get('Content-Length')).toBe(String(whole.byteLength));
    // Read chunk by chunk, because `arrayBuffer()` would reject without telling how many bytes had
    // arrived.
    const reader = (cut.body as ReadableStream<Uint8Array>).getReader();
    let read = 0;
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          // A normal end of the stream resolves the promise and so fails the `rejects` check: only
          // a broken transfer passes.
          if (done) return;
          read += value.length;
        }
      })(),
    ).rejects.toThrow();
    expect(read).toBeGreaterThan(0);
    expect(read).toBeLessThanOrEqual(1000);
    // Resumes where the cut left off; the fault is used up by now. With 1000 bytes read of a
    // 5000-byte file, the expected range would be `bytes 1000-4999/5000`, as the last position is
    // inclusive.
    const rest = await fetch(`${url}media/tracks/backing-1.mp3`, { headers: { Range: `bytes=${read}-` } });
    expect([rest.status, rest.headers.get('Content-Range')]).toEqual([
      206,
      `bytes ${read}-${whole.byteLength - 1}/${whole.byteLength}`,
    ]);
    expect(Buffer.from(await rest.arrayBuffer()).equals(Buffer.from(whole).subarray(read))).toBe(true);
  });

  it('lets the endpoint do its work and loses its answer', async () => {
    // Installed without the trailing slash while the post below has one; the fault table strips
    // trailing slashes before comparing exact paths.
    await addFault({ method: 'POST', path: '/v2/mobile/marker', loseAnswer: true, times: 1 });
    const fields = {
      video_type: 'lesson',
      video_id: '111',
      name: 'Answer lost',
      position: '1',
      playlist_item: '1',
      member_id: String(DEMO.gina.id),
      active: '1',
      datetime_inserted: localDateTime(),
    };
    await expect(postForm(url, 'v2/mobile/marker/', gina, fields)).rejects.toThrow();
    expect((await requests()).at(-1)).toMatchObject({ path: '/v2/mobile/marker/', status: 0 });
    // The client saw only a failure, so reading the lesson back is what proves the bookmark was
    // stored.
    const lesson = (await (await fetch(`${url}v2/mobile/lesson/111/${DEMO.gina.id}?t=${gina}`)).json()) as {
      scenes_info: { markers?: { name: string }[] }[];
    };
    expect(lesson.scenes_info[0].markers?.map((m) => m.name)).toContain('Answer lost');
  });

  it('delays a lesson-page endpoint, named with or without its trailing slash, past a client time-out', async () => {
    // No `times` here: both sends below must meet the delay.
    await addFault({ method: 'POST', path: '/v2/mobile/marker', delayMs: 1500 });
    const fields = {
      video_type: 'lesson',
      video_id: '111',
      name: 'Late',
      position: '1',
      playlist_item: '1',
      member_id: String(DEMO.gina.id),
      active: '1',
      datetime_inserted: localDateTime(),
    };
    // Calls `fetch` directly because `postForm` takes no abort signal.
    const send = (signal?: AbortSignal) =>
      fetch(`${url}v2/mobile/marker/?t=${gina}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields),
        signal,
      });
    await expect(send(AbortSignal.timeout(200))).rejects.toThrow();
    const started = Date.now();
    const late = await send();
    // 100 ms under the configured delay, to tolerate timer differences.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    // A delay alone leaves the answer to the endpoint.
    expect(late.status).toBe(200);
  });

  it('is removed by DELETE, and refuses a malformed fault', async () => {
    await addFault({ path: '/v2/phase/*', status: 503 });
    await testControl(url, 'faults', { method: 'DELETE' });
    expect((await getWithHeader(url, 'v2/phase/summary', gina)).status).toBe(200);
    expect((await addFault({ path: 'no-slash' })).status).toBe(400);
    expect((await addFault({ path: '/x', status: 'five hundred' })).status).toBe(400);
  });

  it('takes faults as labelled JSON only, within the body limit of the rest', async () => {
    const fault = JSON.stringify({ path: '/v2/featured/all', status: 502 });
    // Bypasses `testControl`, which would label the JSON itself. With no type given, `fetch`
    // labels a string body as plain text.
    const post = (body: string, type?: string) =>
      fetch(`${url}__test__/faults`, {
        method: 'POST',
        body,
        headers: { 'X-Test-Control': '1', ...(type ? { 'Content-Type': type } : {}) },
      });
    expect((await post(fault)).status).toBe(400);
    expect((await post(fault, 'text/plain')).status).toBe(400);
    // Trailing spaces keep the JSON valid, so size alone is the reason for refusal.
    expect((await post(`${fault}${' '.repeat(5 * 1024 * 1024)}`, 'application/json')).status).toBe(413);
    // A 502 here would mean that one of the refused faults had been installed after all.
    expect((await getWithHeader(url, 'v2/featured/all', gina)).status).toBe(200);
  });

  it('lets the service close while a delayed request waits', async () => {
    const other = await startTestService();
    await testControl(other.url, 'faults', {
      method: 'POST',
      json: { path: '/v2/phase/summary', delayMs: 60_000, times: 1 },
    });
    // The `catch` is attached at once, so the rejection caused by closing is already handled and
    // turns into a value to compare.
    const pending = getWithHeader(other.url, 'v2/phase/summary', await visitorToken(other.url)).catch(
      () => 'dropped',
    );
    // Once the service holds the request, closing must not wait the minute out: a close that
    // waited would outlast the test's own time limit.
    // (The fault is used up, and so gone from the table, once the request holds it.)
    await expect
      .poll(async () => ((await (await testControl(other.url, 'faults')).json()) as unknown[]).length)
      .toBe(0);
    await other.close();
    expect(await pending).toBe('dropped');
  });
});

describe('outside test mode', () => {
  it('there is no test API', async () => {
    const plain = await startTestService({ testMode: false });
    // The control header and a fitting method are sent, so the 404 cannot be put down to a badly
    // formed call.
    for (const path of ['__test__/requests', '__test__/faults', '__test__/reset']) {
      expect(
        (
          await fetch(plain.url + path, {
            method: path.endsWith('requests') ? 'GET' : 'POST',
            headers: { 'X-Test-Control': '1' },
          })
        ).status,
      ).toBe(404);
    }
    await plain.close();
  });
});
