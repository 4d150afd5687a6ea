/*
 * Runs `plainGet` and `plainPostForm` over real HTTP against a local test server. A test sets
 * `handle`, directly or through `answer`, makes its call, then looks at the result and at what
 * arrived in `server.requests`. The token stored before each test is the one expected in the
 * request URLs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from './ApiClient';
import { resetSecureStoreForTests, secureStore } from '../platform/secureStore';
import { z } from 'zod/mini';
import { plainGet, plainPostForm } from './plainClient';
import { NO_ANSWER_MESSAGE } from './serviceClient';
import { startTestServer, testClient, unusedUrl, type Handler, type TestServer } from './testServer';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.e30.sig-_';

let server: TestServer;
let api: ApiClient;
let handle: Handler;
const answer = (status: number, body: string) => {
  handle = (_req, res) => res.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
};

beforeAll(async () => {
  // The arrow looks `handle` up at each request; passing `handle` itself would hand over the
  // undefined it holds at this point.
  server = await startTestServer((req, res) => handle(req, res));
});
afterAll(() => server.close());
beforeEach(async () => {
  // One server serves all the tests here, so without this the first entry, which `const [seen]`
  // takes, would be an earlier test's request.
  server.requests.length = 0;
  api = testClient(server.url);
  resetSecureStoreForTests();
  await secureStore.set('LastToken', TOKEN);
});

/** The headers a request carries beyond what every HTTP client adds by itself. */
function ownHeaders(rawHeaders: [string, string][]): string[] {
  // Anchored at both ends, so only whole names match, in any case. `Content-Type` is left out on
  // purpose of the comparison: it must show up for a POST and be absent for a GET.
  const standard =
    /^(host|connection|accept|accept-language|accept-encoding|sec-fetch-mode|user-agent|content-length)$/i;
  return rawHeaders.map(([name]) => name).filter((name) => !standard.test(name));
}

const lessonForm = z.looseObject({ lesson_info: z.array(z.unknown()) });
const anyObject = z.looseObject({});

describe('plainGet', () => {
  it('GETs base + path with the token as "t" and no headers of its own, and decodes the object', async () => {
    answer(200, '{"lesson_info":[]}');
    expect(await plainGet(api, 'v2/mobile/lesson/5/7', lessonForm)).toEqual({
      ok: true,
      value: { lesson_info: [] },
    });
    const [seen] = server.requests;
    expect(seen.method).toBe('GET');
    // The token has only letters, digits, ".", "-" and "_", which `encodeURIComponent` leaves
    // alone, so it can be compared as it stands.
    expect(seen.url).toBe(`/v2/mobile/lesson/5/7?t=${TOKEN}`);
    expect(ownHeaders(seen.rawHeaders)).toEqual([]);
  });

  // The rows follow the order of the checks: status, empty body, JSON, object, form. A 201 fails
  // on its status although its body has the right form. An empty 200 takes the endpoint's failure
  // message but has the cause `badJson`, so that message ends right after its space.
  it.each([
    ['a failing status', 500, 'boom', 'status', 'There was an error accessing this information! boom'],
    ['a refusal', 403, 'no', 'status', 'There was an error accessing this information! no'],
    [
      'a success status other than 200',
      201,
      '{"lesson_info":[]}',
      'status',
      'There was an error accessing this information! {"lesson_info":[]}',
    ],
    ['an empty 200', 200, '', 'badJson', 'There was an error accessing this information! '],
    ['malformed JSON', 200, '{nope', 'badJson', 'The service answered with something that is not JSON.'],
    [
      'JSON that is not an object',
      200,
      '[1]',
      'schema',
      'The service answered with JSON that is not an object.',
    ],
    [
      'an object of another form',
      200,
      '{"lesson_info":3}',
      'schema',
      "The service's answer does not have the expected form (lesson_info).",
    ],
  ])('fails for %s', async (_case, status, body, cause, message) => {
    answer(status, body);
    expect(await plainGet(api, 'v2/mobile/lesson/5/7', lessonForm)).toEqual({
      ok: false,
      failure: { status, cause, message },
    });
  });

  it('fails without revealing the URL or the token when nothing listens', async () => {
    api = testClient(await unusedUrl());
    const result = await plainGet(api, 'v2/x', anyObject);
    expect(result).toEqual({
      ok: false,
      failure: { status: null, cause: 'network', message: NO_ANSWER_MESSAGE },
    });
    expect(JSON.stringify(result)).not.toContain(TOKEN);
    expect(JSON.stringify(result)).not.toContain('127.0.0.1');
  });

  it('fails as a time-out when the service never answers', async () => {
    // Takes the request and never answers it, so only the client's limits, cut to 50 and 100 ms
    // for this test, can end the wait.
    handle = () => undefined;
    expect(await plainGet(api, 'v2/x', anyObject, { connectTimeoutMs: 50, receiveTimeoutMs: 100 })).toEqual({
      ok: false,
      failure: { status: null, cause: 'timeout', message: NO_ANSWER_MESSAGE },
    });
  });
});

describe('plainPostForm', () => {
  it('POSTs the fields form-encoded with the token as "t"', async () => {
    answer(200, '{"id":"9"}');
    // The note holds "&" and "=", which would split the field if sent unescaped, and a letter
    // beyond ASCII; the empty value must arrive as an empty field, not be dropped.
    const fields = { member_id: '7', user_notes: 'A & B = "ü"', empty: '' };
    expect(await plainPostForm(api, 'v2/mobile/lesson_notes_insert/', fields, anyObject)).toEqual({
      ok: true,
      value: { id: '9' },
    });
    const [seen] = server.requests;
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe(`/v2/mobile/lesson_notes_insert/?t=${TOKEN}`);
    expect(ownHeaders(seen.rawHeaders)).toEqual(['Content-Type']);
    expect(seen.rawHeaders).toContainEqual([
      'Content-Type',
      'application/x-www-form-urlencoded; charset=utf-8',
    ]);
    // Compared after decoding, so the test depends on the values that arrive and not on how they
    // were escaped.
    expect(Object.fromEntries(new URLSearchParams(seen.body))).toEqual(fields);
  });

  it('fails with the endpoint’s own failure message', async () => {
    answer(500, 'down');
    const failureMessage = ({ status, body }: { status: number; body: string }) =>
      `There was an error submitting this data to the API! ${status}  ${body}`;
    expect(await plainPostForm(api, 'v2/mobile/marker/', { a: '1' }, anyObject, { failureMessage })).toMatchObject(
      {
        failure: { status: 500, message: 'There was an error submitting this data to the API! 500  down' },
      },
    );
  });
});
