/*
 * Checks what the login and visitor token requests make of real HTTP answers. `answering` starts a
 * local server with one fixed answer and points `api` at it; a test then sends its request and
 * looks at the result map, the stored token or what the server received. `server` and `api` are
 * shared, so `answering` has to run before a request does.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoDefaults } from '../config/demoDefaults';
import { startTestServer, unusedUrl, type TestServer } from '../api/testServer';
import type { ApiClient } from '../api/ApiClient';
import { freshInstall } from '../test/reset';
import { testServices } from '../test/testServices';

let api: ApiClient;
import { requestAnonymousToken } from './requestAnonymousToken';
import { requestLogin } from './requestLogin';
import { getToken } from './session';
import { signToken } from '../test/tokens';

const login = {
  memberId: 5,
  username: 'ada',
  firstName: 'Ada',
  lastName: 'L',
  status: 'ACTIVE',
  products: ['guitar'],
  token: 'member.token.sig',
};

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

async function answering(status: number, body = ''): Promise<TestServer> {
  server = await startTestServer((_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  });
  // The client is built after the server has started because its settings need the server's
  // address. The install is fresh too, so a second call within a test also starts over with new
  // settings.
  api = testServices({ settings: await freshInstall(server.url) }).api;
  return server;
}

describe('member endpoints', () => {
  it('login sends the credentials and the JSON body, then stores the answer', async () => {
    const s = await answering(200, JSON.stringify(login));
    const result = await requestLogin(api, 'pw1234', 'ada');
    expect(result).toEqual({ statusCode: 200, message: 'Successfully Logged In', token: 'member.token.sig' });
    // `memberRequest` does not wait for `saveLogin`, so this also checks that the token can be
    // read while the store may still be writing.
    expect(await getToken()).toBe('member.token.sig');
    const seen = s.requests[0];
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/v2/member/authenticate');
    // Compared as text, so the order of the keys counts: username comes before password.
    expect(seen.body).toBe('{"username":"ada","password":"pw1234"}');
    const headers = Object.fromEntries(seen.rawHeaders);
    expect(headers['X-QV-API-KEY']).toBe(demoDefaults.apiRequestToken);
    expect(headers.Authorization).toBe(
      `Basic ${Buffer.from(`${demoDefaults.apiUsername}:${demoDefaults.apiPassword}`).toString('base64')}`,
    );
  });

  // Only 403, 500 and 429 have a message in `requestLogin`; another failing status, such as 418,
  // ends in its final null.
  it.each([
    [401, null],
    [403, { statusCode: 403, message: 'Invalid Username or Password' }],
    [500, { statusCode: 500, message: 'Internal Server Error' }],
    [429, { statusCode: 429, message: 'Too many attempts. Try again in a minute.' }],
    [204, null],
    [418, null],
  ])('login answered %i gives %j', async (status, expected) => {
    await answering(status);
    expect(await requestLogin(api, 'pw1234', 'ada')).toEqual(expected);
  });

  // 401 gives null for a login but 403 here, because the visitor request's failure callback
  // ignores the status it is handed.
  it.each([500, 401, 404])('anonymous token answered %i gives 403 whatever the status', async (status) => {
    await answering(status);
    expect(await requestAnonymousToken(api)).toEqual({
      statusCode: 403,
      message: 'Unable to retrieve anonymous token.',
    });
  });

  it('anonymous token: success stores the visitor, a malformed body raises, no service gives 666', async () => {
    await answering(200, JSON.stringify({ ...login, status: 'ANONYMOUS', token: 'anon.tok.sig' }));
    expect(await requestAnonymousToken(api)).toEqual({
      statusCode: 200,
      message: 'Anonymous Login Successful',
      token: 'anon.tok.sig',
    });
    expect(await getToken()).toBe('anon.tok.sig');

    // `answering` overwrites `server`, and `afterEach` closes just the one it finds there, so the
    // first server has to be closed by hand.
    await server!.close();
    await answering(200, '{"memberId": 1}');
    // The body is valid JSON but lacks the other login fields. With status 200 that raises a
    // NullFieldError instead of giving a result map.
    await expect(requestAnonymousToken(api)).rejects.toThrow(/null field/);

    // With nothing answering at the address there is no HTTP status at all; both requests then
    // share the result from `noResponseResult`.
    api = testServices({ settings: await freshInstall(await unusedUrl()) }).api;
    expect(await requestAnonymousToken(api)).toEqual({
      statusCode: 666,
      message: 'Incorrect authentication url or path.',
    });
    expect(await requestLogin(api, 'pw1234', 'ada')).toEqual({
      statusCode: 666,
      message: 'Incorrect authentication url or path.',
    });
  });

  it('a token handed out is readable the moment the request answers, over an older one read before', async () => {
    const answer = { ...login, memberId: 0, status: 'ANONYMOUS', token: await signToken('ANONYMOUS') };
    await answering(200, JSON.stringify(answer));
    // Read (and kept in memory) before the request, as a start reads the stored login first.
    expect(await getToken()).toBeNull();
    await requestAnonymousToken(api);
    // The null read earlier must not be served again from memory once the request has answered.
    expect(await getToken()).toBe(answer.token);
  });
});
