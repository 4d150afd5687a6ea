/*
 * Puts seven GET endpoints through one shared set of checks over real HTTP on loopback. A table
 * holds the call, expected path, header spelling and sample bodies of an endpoint, and
 * `describe.each` runs the success, failure, no-connection and time-out cases on it. The server
 * forwards a request to whatever `handle` holds at that moment, so a test sets the reply first,
 * then makes its call, then inspects the result and `server.requests`. The two tests at the end
 * use one endpoint apiece, for a missing token and for a base URL with a path.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from './ApiClient';
import { resetSecureStoreForTests, secureStore } from '../platform/secureStore';
import type { ApiResult } from './ApiResult';
import { requestFeaturedSeries } from './requestFeaturedSeries';
import { requestPhaseListing } from './requestPhaseListing';
import { requestPhaseSummary } from './requestPhaseSummary';
import { requestProductAuthorizations } from './requestProductAuthorizations';
import { requestProgressList } from './requestProgressList';
import { requestPurchases } from './requestPurchases';
import { requestSeriesListing } from './requestSeriesListing';
import type { ClientOptions } from './serviceClient';
import { headerSentAs, startTestServer, testClient, unusedUrl, type Handler, type TestServer } from './testServer';

interface Endpoint {
  name: string;
  call: (options?: ClientOptions) => Promise<ApiResult<unknown>>;
  path: string;
  /**
   * HTTP treats header names as case-insensitive, but the spelling is pinned here and
   * `headerSentAs` compares it exactly.
   */
  header: 'Authorization' | 'authorization';
  notFound: string;
  /** A 200 answer of the endpoint's form. */
  answer: unknown;
  /** JSON of another form. */
  otherForm: unknown;
}

/**
 * The success test expects the parsed body back unchanged, so '3' must stay a string and 1 a
 * number.
 */
const counts = { lesson_count: '3', series_count: 1 };
/**
 * The broken form of this answer sets `styleof` to undefined; JSON.stringify drops such members,
 * so the body arrives with six of the seven keys.
 */
const summary = Object.fromEntries(
  ['1', 'skills', 'genres', '3', '4', 'artist', 'styleof'].map((k) => [k, counts]),
);
const series = {
  series_info: { first_name: 'A', last_name: 'B', lesson_desc: 'd', blurb1: 'b' },
  lesson_list: [
    {
      id: '812',
      lesson_series_id: '64',
      lesson_type: 'guitar',
      thumb_url: 't',
      is_free: '1',
      title: 'T',
      summary: 'S',
      skill_level: '2',
    },
  ],
};
const lesson = {
  entity_id: '1',
  entity_title: 'L',
  parent_id: '2',
  instructor_id: '3',
  instructor_name: 'I',
  member_id: '7',
};
const purchase = {
  parent_id: '2',
  parent_title: 'P',
  instructor_id: '3',
  instructor_name: 'I',
  member_id: '7',
  lessons: [lesson],
};
const highlight = {
  video_id: 1,
  series_id: '2',
  title: 'T',
  first_name: 'A',
  last_name: 'B',
  instructor_thumb: 'x',
  pct_watched: '40',
};

/**
 * The calls are arrow functions because `api` is declared further down and reassigned before each
 * test; they read it when run, not when the table is built.
 */
const endpoints: Endpoint[] = [
  {
    name: 'requestProductAuthorizations',
    call: (o) => requestProductAuthorizations(api, 7, o),
    path: '/v2/update/products/7',
    header: 'authorization',
    notFound: 'Unable to retrieve product authorizations.',
    answer: ['guitar', 'bass'],
    otherForm: [1],
  },
  {
    name: 'requestPurchases',
    call: (o) => requestPurchases(api, 7, o),
    path: '/v2/purchases/all/7',
    header: 'authorization',
    notFound: 'Unable to retrieve purchases.',
    answer: [purchase],
    otherForm: [{ ...purchase, lessons: null }],
  },
  {
    name: 'requestPhaseSummary',
    call: (o) => requestPhaseSummary(api, o),
    path: '/v2/phase/summary',
    header: 'authorization',
    notFound: 'Unable to retrieve phase summary.',
    answer: summary,
    otherForm: { ...summary, styleof: undefined },
  },
  {
    name: 'requestPhaseListing',
    call: (o) => requestPhaseListing(api, 'skills', o),
    path: '/v2/phase/listing/skills',
    header: 'Authorization',
    notFound: 'Unable to retrieve phase list.',
    answer: [{ lesson_series_id: '64', series_group_id: 3 }],
    otherForm: { lesson_list: [] },
  },
  {
    name: 'requestSeriesListing',
    // The leading zero is deliberate: '012' has to appear in the path as 12.
    call: (o) => requestSeriesListing(api, '012', 1, o),
    path: '/v2/series/listing/12/1',
    header: 'Authorization',
    notFound: 'Unable to retrieve series list.',
    answer: series,
    otherForm: [series],
  },
  {
    name: 'requestFeaturedSeries',
    call: (o) => requestFeaturedSeries(api, o),
    path: '/v2/featured/all',
    header: 'authorization',
    notFound: 'Unable to retrieve featured list.',
    answer: [{ series_id: '5', first_name: 'A', last_name: 'B', alt_title: null, lesson_menu_desc: 'D' }],
    otherForm: [{ series_id: '5' }],
  },
  {
    name: 'requestProgressList',
    // A percentage given as numeric text, '40', is accepted, while the word 'most' has to fail as
    // another form.
    call: (o) => requestProgressList(api, 7, o),
    path: '/v2/progress/all/7',
    header: 'authorization',
    notFound: 'Unable to retrieve progress highlights.',
    answer: [highlight],
    otherForm: [{ ...highlight, pct_watched: 'most' }],
  },
];

let server: TestServer;
let api: ApiClient;
let handle: Handler;
/**
 * Only swaps the handler, so it affects requests that arrive afterwards and must run before the
 * call under test.
 */
const answer = (status: number, body = '') => {
  handle = (_req, res) => res.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
};

beforeAll(async () => {
  // Wrapped in an arrow function so that `handle` is looked up per request; passing it directly
  // would hand over undefined, as no test has set it yet.
  server = await startTestServer((req, res) => handle(req, res));
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place because the server keeps pushing to this same array; a new array would stay
  // empty.
  server.requests.length = 0;
  api = testClient(server.url);
  resetSecureStoreForTests();
  // Stored after the reset, so that a test which removed the token does not affect the next one.
  await secureStore.set('LastToken', 'tok');
});

// `answer` is renamed to `json` here, since it would otherwise hide the helper that sets the
// reply.
describe.each(endpoints)('$name', ({ call, path, header, notFound, answer: json, otherForm }) => {
  it('GETs its path with the bare token under its header name and hands over the decoded answer', async () => {
    answer(200, JSON.stringify(json));
    const result = await call();
    const [seen] = server.requests;
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe(path);
    expect(headerSentAs(seen, header)).toBe('tok');
    // Counted without regard to case, so a second copy of the header under the other spelling
    // would fail the test.
    expect(seen.rawHeaders.filter(([name]) => name.toLowerCase() === 'authorization')).toHaveLength(1);
    expect(seen.body).toBe('');
    expect(result).toEqual({ ok: true, value: json });
  });

  // Rows without a `message` leave its text open, because toMatchObject compares only the members
  // listed. The 401 row has an empty body, so its message can only come from the status.
  it.each<[string, number, string, object]>([
    ['404: its own message', 404, 'missing', { status: 404, cause: 'status', message: notFound }],
    [
      'another failing status: its reason phrase',
      401,
      '',
      { status: 401, cause: 'status', message: 'Unauthorized' },
    ],
    ['a 500', 500, 'boom', { status: 500, cause: 'status', message: 'Internal Server Error' }],
    ['a success status other than 200', 204, '', { status: 204, cause: 'noResult', message: 'No result.' }],
    ['a 200 that is not JSON', 200, '<html>', { status: 200, cause: 'badJson' }],
    ['an empty 200', 200, '', { status: 200, cause: 'badJson' }],
    ['a 200 of another form', 200, JSON.stringify(otherForm), { status: 200, cause: 'schema' }],
  ])('fails for %s', async (_case, status, body, failure) => {
    answer(status, body);
    expect(await call()).toMatchObject({ ok: false, failure });
  });

  it('fails with the classic message and no status when nothing listens', async () => {
    // Replaces the client for this test alone; the port belonged to a server that has just been
    // closed, so the connection is refused.
    api = testClient(await unusedUrl());
    expect(await call()).toEqual({
      ok: false,
      failure: { status: null, cause: 'network', message: 'Incorrect authentication url or path.' },
    });
  });

  it('fails as a time-out when the service never answers', async () => {
    // The handler returns without touching the response, so no headers are sent and the client has
    // to give up by itself.
    handle = () => undefined;
    // The fetch path adds both limits while waiting for headers, giving 50 + 100 = 150 ms; the
    // defaults would take 15 seconds.
    expect(await call({ connectTimeoutMs: 50, receiveTimeoutMs: 100 })).toEqual({
      ok: false,
      failure: { status: null, cause: 'timeout', message: 'Incorrect authentication url or path.' },
    });
  });
});

it('leaves the token header out when no token is stored', async () => {
  // Undoes the token that `beforeEach` has just stored. The result of the call is not examined,
  // only the headers that were sent.
  await secureStore.remove('LastToken');
  answer(200, '[]');
  await requestFeaturedSeries(api);
  expect(server.requests[0].rawHeaders.some(([name]) => name.toLowerCase() === 'authorization')).toBe(false);
});

it('never sends "//" after the host when the base URL has a path ending in "/"', async () => {
  api = testClient(`${server.url}api/`);
  answer(200, '[]');
  await requestProgressList(api, 7);
  expect(server.requests[0].url).toBe('/api/v2/progress/all/7');
});
