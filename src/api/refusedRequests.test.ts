/*
 * Checks what follows a 401: whether the request is sent again, with which token, and which
 * refusals are reported. The server and the token source read the shared variables at the time of
 * each call, so a test fills `accepted` and `replacements` first, makes its call, then compares
 * the tokens received with the tokens reported. Both read styles pass through one suite;
 * lesson-page requests have further cases of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod/mini';
import type { ApiClient } from './ApiClient';
import { plainGet, plainPostForm } from './plainClient';
import { requestPhaseSummary } from './requestPhaseSummary';
import { headerSentAs, startTestServer, statusAnswered, testClient, type TestServer } from './testServer';

// A service that takes only the tokens named in `accepted`, and a token source that replaces
// a refused token with the next of `replacements` (none left: the refusal stands).
let server: TestServer;
let api: ApiClient;
let accepted: Set<string>;
let stored: string | null;
let replacements: string[];
let refusals: string[];

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    // Header requests carry the token in `authorization`, lesson-page requests in the query key
    // `t`. The base URL is needed because `req.url` is only a path.
    const token = headerSentAs(req, 'authorization') ?? new URL(req.url, server.url).searchParams.get('t');
    if (token && accepted.has(token)) return void res.writeHead(200).end('{"ok":true}');
    res.writeHead(401).end('Unauthorized');
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  stored = 'member';
  replacements = [];
  refusals = [];
  accepted = new Set();
  api = testClient(server.url, {
    token: () => Promise.resolve(stored),
    // Handled a moment later, as the account's machine does.
    refused: async (token) => {
      // Recorded before the first wait, so a report that the client does not await is already
      // listed when its call returns.
      refusals.push(token);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Only a refusal of the current token uses up a replacement; a late report of one already
      // replaced changes nothing.
      if (token === stored && replacements.length > 0) stored = replacements.shift()!;
    },
  });
});

/**
 * Lists the tokens in order of arrival, null for a request without one.
 */
const tokensSent = () =>
  server.requests.map(
    (r) => headerSentAs(r, 'authorization') ?? new URL(r.url, server.url).searchParams.get('t'),
  );

const anyObject = z.looseObject({});

/** Each request style, answered 200 or refused with 401. */
const styles = [
  { name: 'header GET', call: async () => statusAnswered(await requestPhaseSummary(api)) },
  {
    name: 'lesson-page GET',
    call: async () => statusAnswered(await plainGet(api, 'v2/mobile/lesson/1/9', anyObject)),
  },
];

describe.each(styles)('a refused $name', ({ call }) => {
  it('goes again, once, with the token that replaced the refused one', async () => {
    accepted.add('visitor');
    replacements = ['visitor'];
    expect(await call()).toBe(200);
    expect(tokensSent()).toEqual(['member', 'visitor']);
    expect(refusals).toEqual(['member']);
  });

  it('is repeated only once when the new token is refused too', async () => {
    // Two replacements are on offer, so a client that kept trying would send "another" as well;
    // the requests stop at two because of the client's own limit, not for want of tokens.
    replacements = ['visitor', 'another'];
    expect(await call()).toBe(401);
    expect(tokensSent()).toEqual(['member', 'visitor']);
    // The second refusal is still reported: the account replaces that token for later requests.
    expect(refusals).toEqual(['member', 'visitor']);
  });
});

describe('a refused lesson-page request', () => {
  it('is made again for whoever the app runs for by then', async () => {
    accepted.add('visitor');
    replacements = ['visitor'];
    // Each call of the path function takes the next path, so the second one is requested only if
    // the path is worked out anew for the repeat.
    const paths = ['v2/mobile/lesson/1/9', 'v2/mobile/lesson/1/0'];
    await plainGet(api, () => paths.shift()!, anyObject);
    expect(server.requests.map((r) => new URL(r.url, server.url).pathname)).toEqual([
      '/v2/mobile/lesson/1/9',
      '/v2/mobile/lesson/1/0',
    ]);
  });

  it("sent with one member's own token is reported but never repeated with another", async () => {
    // A usable replacement is ready, so the lack of a repeat comes from the `token` option alone.
    accepted.add('visitor');
    replacements = ['visitor'];
    expect(statusAnswered(await plainGet(api, 'v2/mobile/lesson/1/9', anyObject, { token: 'member' }))).toBe(401);
    expect(tokensSent()).toEqual(['member']);
    expect(refusals).toEqual(['member']);
  });

  it('a refused write is reported, never waited for nor repeated with another token', async () => {
    accepted.add('visitor');
    replacements = ['visitor'];
    // The account would answer only after this write (a logout's last writes run inside its handling).
    api = testClient(server.url, {
      token: () => Promise.resolve(stored),
      refused: (token) => {
        refusals.push(token);
        // Never resolves: a write that awaited its report would hang here until the test timed
        // out.
        return new Promise(() => undefined);
      },
    });
    expect(
      statusAnswered(await plainPostForm(api, 'v2/mobile/lesson_notes_update/', { user_notes: 'x' }, anyObject)),
    ).toBe(401);
    expect(tokensSent()).toEqual(['member']);
    expect(refusals).toEqual(['member']);
  });
});
