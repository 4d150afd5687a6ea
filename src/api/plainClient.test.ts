import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from './ApiClient';
import { resetSecureStoreForTests, secureStore } from '../platform/secureStore';
import { NO_ANSWER_MESSAGE, PlainRequestError, plainGet, plainPostForm } from './plainClient';
import { startTestServer, testClient, unusedUrl, type Handler, type TestServer } from './testServer';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.e30.sig-_';

let server: TestServer;
let api: ApiClient;
let handle: Handler;
const answer = (status: number, body: string) => {
  handle = (_req, res) => res.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
};

beforeAll(async () => {
  server = await startTestServer((req, res) => handle(req, res));
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  api = testClient(server.url);
  resetSecureStoreForTests();
  await secureStore.set('LastToken', TOKEN);
});

/** The headers a request carries beyond what every HTTP client adds by itself. */
function ownHeaders(rawHeaders: [string, string][]): string[] {
  const standard =
    /^(host|connection|accept|accept-language|accept-encoding|sec-fetch-mode|user-agent|content-length)$/i;
  return rawHeaders.map(([name]) => name).filter((name) => !standard.test(name));
}

describe('plainGet', () => {
  it('GETs base + path with the token as "t" and no headers of its own, and decodes the object', async () => {
    answer(200, '{"lesson_info":[]}');
    expect(await plainGet(api, 'v2/mobile/lesson/5/7')).toEqual({ lesson_info: [] });
    const [seen] = server.requests;
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe(`/v2/mobile/lesson/5/7?t=${TOKEN}`);
    expect(ownHeaders(seen.rawHeaders)).toEqual([]);
  });

  it.each([
    [500, 'boom', 'There was an error accessing this information! boom'],
    [200, '', 'There was an error accessing this information! '],
  ])('raises for status %i with body %j', async (status, body, message) => {
    answer(status, body);
    const error = await plainGet(api, 'v2/mobile/lesson/5/7').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlainRequestError);
    expect(error).toMatchObject({ message, status, body });
  });

  it('raises for JSON that is not an object, and for malformed JSON', async () => {
    answer(200, '[1]');
    await expect(plainGet(api, 'v2/x')).rejects.toThrow('not an object');
    answer(200, '{nope');
    await expect(plainGet(api, 'v2/x')).rejects.toThrow(SyntaxError);
  });

  it('raises without revealing the URL or the token when nothing listens', async () => {
    api = testClient(await unusedUrl());
    const error = (await plainGet(api, 'v2/x').catch((e: unknown) => e)) as PlainRequestError;
    expect(error).toMatchObject({ message: NO_ANSWER_MESSAGE, status: null });
    expect(`${error.message} ${error.stack}`).not.toContain(TOKEN);
    expect(`${error.message} ${error.stack}`).not.toContain('127.0.0.1');
  });

  it('raises when the service never answers', async () => {
    handle = () => undefined;
    await expect(plainGet(api, 'v2/x', { connectTimeoutMs: 50, receiveTimeoutMs: 100 })).rejects.toThrow(
      NO_ANSWER_MESSAGE,
    );
  });
});

describe('plainPostForm', () => {
  it('POSTs the fields form-encoded with the token as "t"', async () => {
    answer(200, '{"id":"9"}');
    const fields = { member_id: '7', user_notes: 'A & B = "ü"', empty: '' };
    expect(await plainPostForm(api, 'v2/mobile/lesson_notes_insert/', fields)).toEqual({ id: '9' });
    const [seen] = server.requests;
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe(`/v2/mobile/lesson_notes_insert/?t=${TOKEN}`);
    expect(ownHeaders(seen.rawHeaders)).toEqual(['Content-Type']);
    expect(seen.rawHeaders).toContainEqual([
      'Content-Type',
      'application/x-www-form-urlencoded; charset=utf-8',
    ]);
    expect(Object.fromEntries(new URLSearchParams(seen.body))).toEqual(fields);
  });

  it('raises with the endpoint’s own failure message', async () => {
    answer(500, 'down');
    const failureMessage = ({ status, body }: { status: number; body: string }) =>
      `There was an error submitting this data to the API! ${status}  ${body}`;
    await expect(plainPostForm(api, 'v2/mobile/marker/', { a: '1' }, { failureMessage })).rejects.toThrow(
      'There was an error submitting this data to the API! 500  down',
    );
  });
});
