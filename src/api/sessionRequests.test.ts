import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from './ApiClient';
import { resetSecureStoreForTests, secureStore } from '../platform/secureStore';
import { requestFeaturedSeries } from './requestFeaturedSeries';
import { requestPhaseListing } from './requestPhaseListing';
import { requestPhaseSummary } from './requestPhaseSummary';
import { requestProductAuthorizations } from './requestProductAuthorizations';
import { requestProgressList } from './requestProgressList';
import { requestPurchases } from './requestPurchases';
import { requestSeriesListing } from './requestSeriesListing';
import type { ResultMap } from './results';
import type { ClientOptions } from './serviceClient';
import { headerSentAs, startTestServer, testClient, unusedUrl, type Handler, type TestServer } from './testServer';

interface Endpoint {
  name: string;
  call: (options?: ClientOptions) => Promise<ResultMap>;
  path: string;
  header: 'Authorization' | 'authorization';
  payload: 'data' | 'body';
  notFound: string;
}

const endpoints: Endpoint[] = [
  {
    name: 'requestProductAuthorizations',
    call: (o) => requestProductAuthorizations(api, 7, o),
    path: '/v2/update/products/7',
    header: 'authorization',
    payload: 'data',
    notFound: 'Unable to retrieve product authorizations.',
  },
  {
    name: 'requestPurchases',
    call: (o) => requestPurchases(api, 7, o),
    path: '/v2/purchases/all/7',
    header: 'authorization',
    payload: 'data',
    notFound: 'Unable to retrieve purchases.',
  },
  {
    name: 'requestPhaseSummary',
    call: (o) => requestPhaseSummary(api, o),
    path: '/v2/phase/summary',
    header: 'authorization',
    payload: 'data',
    notFound: 'Unable to retrieve phase summary.',
  },
  {
    name: 'requestPhaseListing',
    call: (o) => requestPhaseListing(api, 'skills', o),
    path: '/v2/phase/listing/skills',
    header: 'Authorization',
    payload: 'body',
    notFound: 'Unable to retrieve phase list.',
  },
  {
    name: 'requestSeriesListing',
    call: (o) => requestSeriesListing(api, '012', 1, o),
    path: '/v2/series/listing/12/1',
    header: 'Authorization',
    payload: 'body',
    notFound: 'Unable to retrieve series list.',
  },
  {
    name: 'requestFeaturedSeries',
    call: (o) => requestFeaturedSeries(api, o),
    path: '/v2/featured/all',
    header: 'authorization',
    payload: 'body',
    notFound: 'Unable to retrieve featured list.',
  },
  {
    name: 'requestProgressList',
    call: (o) => requestProgressList(api, 7, o),
    path: '/v2/progress/all/7',
    header: 'authorization',
    payload: 'data',
    notFound: 'Unable to retrieve progress highlights.',
  },
];

let server: TestServer;
let api: ApiClient;
let handle: Handler;
const answer = (status: number, body = '') => {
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
  await secureStore.set('LastToken', 'tok');
});

describe.each(endpoints)('$name', ({ call, path, header, payload, notFound }) => {
  it('GETs its path with the bare token under its header name and hands over the answer', async () => {
    answer(200, '{"lesson_list":[]}');
    const result = await call();
    const [seen] = server.requests;
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe(path);
    expect(headerSentAs(seen, header)).toBe('tok');
    expect(seen.rawHeaders.filter(([name]) => name.toLowerCase() === 'authorization')).toHaveLength(1);
    expect(seen.body).toBe('');
    const expected =
      payload === 'data' && path === '/v2/phase/summary' ? { lesson_list: [] } : '{"lesson_list":[]}';
    expect(result).toEqual({ statusCode: 200, [payload]: expected });
  });

  it('maps 404 to its own message', async () => {
    answer(404, 'missing');
    expect(await call()).toEqual({ statusCode: 404, message: notFound });
  });

  it('maps another failing status to that status and its reason phrase', async () => {
    answer(401);
    expect(await call()).toEqual({ statusCode: 401, message: 'Unauthorized' });
  });

  it('yields no result for a success status other than 200', async () => {
    answer(204);
    expect(await call()).toBeNull();
  });

  it('yields 666 when nothing listens', async () => {
    api = testClient(await unusedUrl());
    expect(await call()).toEqual({ statusCode: 666, message: 'Incorrect authentication url or path.' });
  });

  it('yields 666 when the service never answers', async () => {
    handle = () => undefined;
    expect(await call({ connectTimeoutMs: 50, receiveTimeoutMs: 100 })).toEqual({
      statusCode: 666,
      message: 'Incorrect authentication url or path.',
    });
  });
});

describe('answers that cannot be used', () => {
  it('a phase summary that is not JSON fails the call', async () => {
    answer(200, '<html>');
    await expect(requestPhaseSummary(api, )).rejects.toThrow(SyntaxError);
  });

  it.each(['[1,2]', 'not json', ''])('a series listing %j fails the call', async (body) => {
    answer(200, body);
    await expect(requestSeriesListing(api, 3, 1)).rejects.toThrow();
  });
});

it('leaves the token header out when no token is stored', async () => {
  await secureStore.remove('LastToken');
  answer(200, '[]');
  await requestFeaturedSeries(api, );
  expect(server.requests[0].rawHeaders.some(([name]) => name.toLowerCase() === 'authorization')).toBe(false);
});

it('never sends "//" after the host when the base URL has a path ending in "/"', async () => {
  api = testClient(`${server.url}api/`);
  answer(200, '[]');
  await requestProgressList(api, 7);
  expect(server.requests[0].url).toBe('/api/v2/progress/all/7');
});
