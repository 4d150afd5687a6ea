/*
 * Drives `requestNewTrial` against a local HTTP server and checks both the request it sends and
 * the `ApiResult` it makes of each status. The server runs for the whole file and looks up
 * `handle` per request, so a test assigns its answer first, then calls `enrol` and reads the
 * recorded requests. The record is emptied and the client rebuilt before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Env } from '../config/Env';
import { ApiClient } from './ApiClient';
import { requestNewTrial, takenFieldsOf } from './requestNewTrial';
import { headerSentAs, startTestServer, unusedUrl, type Handler, type TestServer } from './testServer';

let server: TestServer;
let api: ApiClient;
let handle: Handler;

const enrol = () => requestNewTrial(api, 'ann@example.org', 'Ann', 'Lee', 'pw1234', 'annlee');

beforeAll(async () => {
  // The wrapper reads `handle` at request time; passing `handle` itself would hand over undefined,
  // as no test has assigned it yet.
  server = await startTestServer((req, res) => handle(req, res));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // The general API base points at another port than the test server, so an enrolment sent to the
  // wrong base would not be recorded here.
  api = new ApiClient(new Env({
    QUORVEL_API_BASE_URL: 'http://127.0.0.1:1/',
    QUORVEL_MEMBERSHIP_API_BASE_URL: `${server.url}membership/api/`,
    QUORVEL_TRIAL_OFFER_CODE: 'OFFER',
    QUORVEL_TRIAL_COUPON_CODE: 'COUPON',
  }));
});

it('POSTs the enrolment as JSON, members in order, offer codes as JSON text, no authorisation', async () => {
  handle = (_req, res) => res.writeHead(201).end('Trial created');
  expect(await enrol()).toEqual({ ok: true, value: 'Trial created' });
  const [seen] = server.requests;
  expect(seen.method).toBe('POST');
  expect(seen.url).toBe('/membership/api/enrollment');
  expect(headerSentAs(seen, 'Content-Type')).toBe('application/json; charset=utf-8');
  expect(seen.rawHeaders.some(([name]) => /^(authorization|x-qv-api-key)$/i.test(name))).toBe(false);
  // Compared as raw text, not parsed, because the member order and the escaped inner JSON are part
  // of what is checked.
  expect(seen.body).toBe(
    '{"firstName":"Ann","lastName":"Lee","email":"ann@example.org","username":"annlee","password":"pw1234",' +
      '"isTrial":true,"offerCodes":"[{\\"offerCode\\":\\"OFFER\\",\\"couponCode\\":\\"COUPON\\"}]"}',
  );
  expect(JSON.parse((JSON.parse(seen.body) as { offerCodes: string }).offerCodes)).toEqual([
    { offerCode: 'OFFER', couponCode: 'COUPON' },
  ]);
});

// Only 201 counts as success, so 200 and 204 end as `noResult`. The 409 row answers with "x",
// which is not JSON, and so keeps the plain reason phrase.
it.each([
  [404, { status: 404, cause: 'status', message: 'Url Not Found' }],
  [200, { status: 200, cause: 'noResult', message: 'OK' }],
  [204, { status: 204, cause: 'noResult', message: 'No Content' }],
  [400, { status: 400, cause: 'status', message: 'Bad Request' }],
  [409, { status: 409, cause: 'status', message: 'Conflict' }],
  [500, { status: 500, cause: 'status', message: 'Internal Server Error' }],
])('fails for status %i', async (status, failure) => {
  handle = (_req, res) => res.writeHead(status).end(status === 204 ? undefined : 'x');
  expect(await enrol()).toEqual({ ok: false, failure });
});

it('fails without a status when nothing listens', async () => {
  // Replaces the client for this test only; `beforeEach` builds the usual one again.
  api = new ApiClient(new Env({ QUORVEL_MEMBERSHIP_API_BASE_URL: await unusedUrl() }));
  expect(await enrol()).toMatchObject({ ok: false, failure: { status: null, cause: 'network' } });
});

describe('a refusal naming taken fields', () => {
  const refusal = (errors: object[]) => JSON.stringify({ message: 'Taken', errors });
  // The last column is what `takenFieldsOf` gives: duplicates collapse in order of first
  // appearance, unknown fields and other codes drop out, and a 422 gives an empty list even when
  // its body names a taken field.
  it.each<[string, number, string, string[] | null]>([
    ['the user name', 409, refusal([{ field: 'username', code: 'taken' }]), ['username']],
    [
      'both, once each',
      409,
      refusal([
        { field: 'username', code: 'taken' },
        { field: 'email', code: 'taken' },
        { field: 'email', code: 'taken' },
      ]),
      ['username', 'email'],
    ],
    ['a field of no form', 409, refusal([{ field: 'nickname', code: 'taken' }]), []],
    ['a field too long, not taken', 409, refusal([{ field: 'username', code: 'too_long' }]), []],
    ['no errors list', 409, '{"message":"Taken"}', []],
    ['a body that is not JSON', 409, 'Taken', []],
    ['a 422 naming a taken field', 422, refusal([{ field: 'username', code: 'taken' }]), []],
  ])('%s', async (_, status, body, taken) => {
    handle = (_req, res) => res.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
    const result = await enrol();
    // An unexpected success becomes null, which never equals the expected pair, so it fails the
    // row.
    expect(result.ok ? null : [result.failure.status, takenFieldsOf(result.failure)]).toEqual([
      status,
      taken,
    ]);
  });
});
