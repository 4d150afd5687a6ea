/*
 * Checks the HTTP layer under the API calls, from the helpers that build URLs and headers up to
 * `sendRequest` and `serviceRequest` running against local servers. Tests that need an answer
 * assign `handle` before sending, since the shared server looks it up per request. Recorded
 * requests and spies are reset after each test, so that the first recorded request belongs to the
 * running test and a faked platform does not leak into the next.
 */
import { createServer as createTcpServer, type AddressInfo } from 'node:net';
import { Capacitor } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Env } from '../config/Env';
import { credentialHeaders, joinUrl, pathSegment, sendRequest, serviceRequest } from './serviceClient';
import { headerSentAs, startTestServer, unusedUrl, type Handler, type TestServer } from './testServer';

/**
 * Limits short enough to let the timeout tests finish quickly.
 */
const short = { connectTimeoutMs: 100, receiveTimeoutMs: 200 };

let server: TestServer;
let handle: Handler;

beforeAll(async () => {
  server = await startTestServer((req, res) => handle(req, res));
});
afterAll(() => server.close());
afterEach(() => {
  server.requests.length = 0;
  vi.restoreAllMocks();
});

describe('joinUrl', () => {
  // Slashes are collapsed where the parts meet and inside the path, but not in the query: "a//b"
  // after "?" stays as it is, since there it is data.
  it.each([
    ['https://api.example/', '/v2/phase/summary', 'https://api.example/v2/phase/summary'],
    ['https://api.example/', 'v2/phase/summary', 'https://api.example/v2/phase/summary'],
    ['https://api.example', '/v2/phase/summary', 'https://api.example/v2/phase/summary'],
    ['https://api.example/base//', '//v2//x', 'https://api.example/base/v2/x'],
    ['http://127.0.0.1:8787/m/api/', 'enrollment', 'http://127.0.0.1:8787/m/api/enrollment'],
    ['https://api.example/', 'v2/mobile/x/?t=a//b', 'https://api.example/v2/mobile/x/?t=a//b'],
  ])('%s + %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});

describe('pathSegment', () => {
  // Decimal text loses its leading zeros, "/" is escaped so that a value stays one segment, and
  // ".." is escaped because URL parsing would otherwise resolve it as the parent directory.
  it.each([
    [42, '42'],
    ['0042', '42'],
    ['0', '0'],
    ['skills', 'skills'],
    ['a/b', 'a%2Fb'],
    ['..', '%2E%2E'],
  ])('%s → %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  // These numbers have no whole-number form to put in a path, so the call throws instead of
  // sending "NaN" or "1.5".
  it.each([1.5, NaN, Infinity])('refuses %s', (value) => {
    expect(() => pathSegment(value)).toThrow(RangeError);
  });
});

describe('credentialHeaders', () => {
  it('encodes the UTF-8 bytes of user name and password and adds the API key', () => {
    // The "ö" and "ä" take two bytes each in UTF-8, so an encoder working on Latin-1 characters
    // would give other base64 text. The password holds a colon as well; in Basic credentials only
    // the first colon separates.
    const settings = new Env({
      QUORVEL_API_USERNAME: 'jörg',
      QUORVEL_API_PASSWORD: 'pä:ss',
      QUORVEL_API_REQUEST_TOKEN: 'key-1',
    });
    expect(credentialHeaders(settings)).toEqual({
      Authorization: `Basic ${Buffer.from('jörg:pä:ss', 'utf8').toString('base64')}`,
      'X-QV-API-KEY': 'key-1',
    });
  });
});

describe('sendRequest', () => {
  // An HTTP error status is still `ok: true` at this level: an answer came, and judging the status
  // is left to the callers.
  it('hands over status, reason phrase and body text of a failing status', async () => {
    handle = (_req, res) => res.writeHead(401).end('nope');
    expect(await sendRequest({ method: 'GET', url: `${server.url}x` })).toEqual({
      ok: true,
      value: { status: 401, statusText: 'Unauthorized', body: 'nope' },
    });
  });

  it('decodes the body in the declared character set', async () => {
    // Byte 0xe9 is "é" in ISO-8859-1 but an incomplete sequence in UTF-8, so decoding as UTF-8
    // regardless of the header would not give "café".
    handle = (_req, res) =>
      res
        .writeHead(200, { 'Content-Type': 'text/plain; charset=ISO-8859-1' })
        .end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
    const outcome = await sendRequest({ method: 'GET', url: `${server.url}x` });
    expect(outcome).toMatchObject({ value: { status: 200, body: 'café' } });
  });

  it('uses the standard reason phrase when the answer has none', async () => {
    // A bare TCP server writes the status line by hand, because Node's HTTP server would fill in a
    // reason phrase itself.
    const raw = createTcpServer((socket) => {
      socket.once('data', () =>
        socket.end('HTTP/1.1 401 \r\nContent-Length: 0\r\nConnection: close\r\n\r\n'),
      );
    });
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    const { port } = raw.address() as AddressInfo;
    try {
      const outcome = await sendRequest({ method: 'GET', url: `http://127.0.0.1:${port}/x` });
      expect(outcome).toMatchObject({ value: { status: 401, statusText: 'Unauthorized' } });
    } finally {
      raw.close();
    }
  });

  it('reports no response when nothing listens', async () => {
    expect(await sendRequest({ method: 'GET', url: `${await unusedUrl()}x` })).toEqual({
      ok: false,
      failure: { status: null, cause: 'network', message: 'The service could not be reached.' },
    });
  });

  it('gives up when the headers never come', async () => {
    // Accepts the request and never answers, so only a time limit can end the call.
    handle = () => undefined;
    const started = Date.now();
    expect(await sendRequest({ method: 'GET', url: `${server.url}x` }, short)).toEqual({
      ok: false,
      failure: { status: null, cause: 'timeout', message: 'The service could not be reached.' },
    });
    // A generous bound: it shows that the short limits were applied without depending on exact
    // timing.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('gives up when the body stalls for longer than the receive time', async () => {
    // Status and headers arrive at once, then the body stops without an end; the call must fail as
    // a whole and not hand over the partial text.
    handle = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"partial":');
    };
    expect(await sendRequest({ method: 'GET', url: `${server.url}x` }, short)).toEqual({
      ok: false,
      failure: { status: null, cause: 'timeout', message: 'The service could not be reached.' },
    });
  });
});

describe('serviceRequest', () => {
  it('joins the path to a base ending in "/" without "//" and sends JSON', async () => {
    handle = (_req, res) => res.writeHead(200).end('ok');
    // The members are deliberately out of alphabetical order, so the body check below shows that
    // they are sent as given.
    await serviceRequest({ method: 'POST', baseUrl: server.url, path: '/v2/member/authenticate', json: { b: 1, a: 'x' } });
    const [seen] = server.requests;
    expect(seen.url).toBe('/v2/member/authenticate');
    expect(headerSentAs(seen, 'Content-Type')).toBe('application/json; charset=utf-8');
    expect(seen.body).toBe('{"b":1,"a":"x"}');
  });

  it('goes through the native HTTP plugin on Android and iOS, answers given back as text', async () => {
    // Makes the client believe it runs in a native app; `afterEach` restores the real answer.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    handle = (_req, res) =>
      res.writeHead(404, { 'Content-Type': 'application/json' }).end('{ "error": "gone" }');
    // In Node the plugin runs its web stand-in, which parses JSON answers as the native layers
    // do: the compact text shows the answer went through the plugin and came back as text.
    const outcome = await serviceRequest({ method: 'POST', baseUrl: server.url, path: 'v2/x', json: { a: 1 } });
    // The server sent spaces inside the braces; their absence here comes from parsing the answer
    // and writing it out again.
    expect(outcome).toEqual({
      ok: true,
      value: { status: 404, statusText: 'Not Found', body: '{"error":"gone"}' },
    });
    expect(server.requests[0].body).toBe('{"a":1}');
  });
});
