import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from './ApiClient';
import { Env } from '../config/Env';
import { requestNewTrial, takenFieldsOf } from './requestNewTrial';
import { headerSentAs, startTestServer, unusedUrl, type Handler, type TestServer } from './testServer';

let server: TestServer;
let handle: Handler;
let api: ApiClient;

const enrol = () => requestNewTrial(api, 'ann@example.org', 'Ann', 'Lee', 'pw1234', 'annlee');

beforeAll(async () => {
  server = await startTestServer((req, res) => handle(req, res));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  api = new ApiClient(new Env({
    QUORVEL_API_BASE_URL: 'http://127.0.0.1:1/',
    QUORVEL_MEMBERSHIP_API_BASE_URL: `${server.url}membership/api/`,
    QUORVEL_TRIAL_OFFER_CODE: 'OFFER',
    QUORVEL_TRIAL_COUPON_CODE: 'COUPON',
  }));
});

it('POSTs the enrolment as JSON, members in order, offer codes as JSON text, no authorisation', async () => {
  handle = (_req, res) => res.writeHead(201).end('Trial created');
  expect(await enrol()).toEqual({ statusCode: 201, message: 'Trial created' });
  const [seen] = server.requests;
  expect(seen.method).toBe('POST');
  expect(seen.url).toBe('/membership/api/enrollment');
  expect(headerSentAs(seen, 'Content-Type')).toBe('application/json; charset=utf-8');
  expect(seen.rawHeaders.some(([name]) => /^(authorization|x-qv-api-key)$/i.test(name))).toBe(false);
  expect(seen.body).toBe(
    '{"firstName":"Ann","lastName":"Lee","email":"ann@example.org","username":"annlee","password":"pw1234",' +
      '"isTrial":true,"offerCodes":"[{\\"offerCode\\":\\"OFFER\\",\\"couponCode\\":\\"COUPON\\"}]"}',
  );
  expect(JSON.parse((JSON.parse(seen.body) as { offerCodes: string }).offerCodes)).toEqual([
    { offerCode: 'OFFER', couponCode: 'COUPON' },
  ]);
});

it('maps 404 to "Url Not Found"', async () => {
  handle = (_req, res) => res.writeHead(404).end();
  expect(await enrol()).toEqual({ statusCode: 404, message: 'Url Not Found' });
});

it.each([200, 204, 400, 409, 500])('yields no result for status %i', async (status) => {
  handle = (_req, res) => res.writeHead(status).end('x');
  expect(await enrol()).toBeNull();
});

it('yields 666 when nothing listens', async () => {
  api = new ApiClient(new Env({ QUORVEL_MEMBERSHIP_API_BASE_URL: await unusedUrl() }));
  expect(await enrol()).toEqual({ statusCode: 666, message: 'Incorrect authentication url or path.' });
});

describe('a refusal naming taken fields', () => {
  const refusal = (errors: object[]) => JSON.stringify({ message: 'Taken', errors });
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
    ['a field of no form', 409, refusal([{ field: 'nickname', code: 'taken' }]), null],
    ['a field too long, not taken', 409, refusal([{ field: 'username', code: 'too_long' }]), null],
    ['no errors list', 409, '{"message":"Taken"}', null],
    ['a 422 naming a taken field', 422, refusal([{ field: 'username', code: 'taken' }]), null],
  ])('%s', async (_, status, body, taken) => {
    handle = (_req, res) => res.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
    const result = await enrol();
    expect(result === null ? null : takenFieldsOf(result)).toEqual(taken);
  });
});
