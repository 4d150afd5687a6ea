/*
 * Checks how a login answer is decoded into the member record and which failure each unusable
 * answer gives. `answer` sets what the local server replies, `login` sends the same request each
 * time, so the tests differ only in the reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from './ApiClient';
import { requestMemberToken } from './requestMemberToken';
import { headerSentAs, startTestServer, testClient, type Handler, type TestServer } from './testServer';

const member = {
  memberId: 42,
  username: 'ada',
  firstName: 'Ada',
  lastName: 'Lovelace',
  status: 'ACTIVE',
  products: ['guitar', 'bass'],
  token: 'x.y.z',
};

let server: TestServer;
let api: ApiClient;
let handle: Handler;
const answer = (status: number, body: string) => {
  handle = (_req, res) => res.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
};
/**
 * Deletes from a copy, because the other tests share `member`.
 */
const without = (field: keyof typeof member) => {
  const json: Record<string, unknown> = { ...member };
  delete json[field];
  return json;
};
const login = () =>
  requestMemberToken(api, { method: 'POST', path: '/v2/member/authenticate', json: { a: 1 } });

beforeAll(async () => {
  server = await startTestServer((req, res) => handle(req, res));
  api = testClient(server.url);
});
afterAll(() => server.close());

describe('requestMemberToken', () => {
  it('sends the member credentials and decodes the login record whatever the key order, extra keys kept out of the way', async () => {
    // `extra` comes first to shift the key order; `toMatchObject` passes whether or not it is kept
    // in the value.
    answer(200, JSON.stringify({ extra: 1, ...member, memberId: 42 }));
    expect(await login()).toMatchObject({ ok: true, value: member });
    // The request list is not emptied between tests, so the last entry is the one just sent. Only
    // the scheme is compared, not the credentials.
    expect(headerSentAs(server.requests.at(-1)!, 'Authorization')).toMatch(/^Basic /);
  });

  // A required member sent as null counts as missing, just like an absent one. The 403 has an
  // empty body, so its expected message cannot come from there.
  it.each<[string, number, string, object]>([
    [
      'lastName missing',
      200,
      JSON.stringify(without('lastName')),
      { cause: 'schema', missingField: 'lastName' },
    ],
    [
      'memberId missing',
      200,
      JSON.stringify(without('memberId')),
      { cause: 'schema', missingField: 'memberId' },
    ],
    [
      'token null',
      200,
      JSON.stringify({ ...member, token: null }),
      { cause: 'schema', missingField: 'token' },
    ],
    [
      'a member id that is not an integer',
      200,
      JSON.stringify({ ...member, memberId: '42' }),
      { cause: 'schema' },
    ],
    ['malformed JSON', 200, '{', { cause: 'badJson' }],
    ['another success status', 204, '', { status: 204, cause: 'noResult' }],
    ['a refusal', 403, '', { status: 403, cause: 'status', message: 'Forbidden' }],
  ])('fails for %s', async (_case, status, body, failure) => {
    answer(status, body);
    expect(await login()).toMatchObject({ ok: false, failure });
  });

  it('names no missing field for a member of the wrong type', async () => {
    answer(200, JSON.stringify({ ...member, memberId: '42' }));
    const result = await login();
    // A success would give null here, which is not undefined, so the line also fails if the text
    // "42" were accepted as an id.
    expect(result.ok ? null : result.failure.missingField).toBeUndefined();
  });
});
