/*
 * Checks which addresses a service client lets the session token go to, and that two clients in
 * one process keep their service and token apart. The first part only evaluates URLs against an
 * `Env`; the second sends real requests to two local servers.
 */
import { describe, expect, it } from 'vitest';
import { Env } from '../config/Env';
import { ApiClient } from './ApiClient';
import { requestFeaturedSeries } from './requestFeaturedSeries';
import { headerSentAs, startTestServer } from './testServer';

describe('ApiClient.mayCarryToken', () => {
  it.each([
    ['the API origin', 'http://127.0.0.1:8787/media/video/a.mp4', true],
    ['the API origin, another path and query', 'http://127.0.0.1:8787/x?y=1', true],
    ['a configured media origin', 'https://cdn.example.com/video/a.mp4', true],
    [
      'a configured media origin with its default port spelled out',
      'https://cdn.example.com:443/a.mp4',
      true,
    ],
    ['another port of loopback', 'http://127.0.0.1:8788/media/video/a.mp4', false],
    ['the API host over https', 'https://127.0.0.1:8787/media/video/a.mp4', false],
    ['another https host', 'https://evil.example/media/video/a.mp4', false],
    ['a look-alike host', 'https://cdn.example.com.evil.example/a.mp4', false],
    ['credentials in the authority', 'https://cdn.example.com@evil.example/a.mp4', false],
    ['a relative link', '/media/video/a.mp4', false],
    ['another scheme', 'ftp://cdn.example.com/a.mp4', false],
    ['a non-URL', 'not a url', false],
  ])('%s: %s', (_, url, allowed) => {
    // The list is untidy on purpose: spaces around entries, one that is no origin and an empty one
    // after the last comma must not keep the valid origin from being recognised.
    const env = new Env({
      QUORVEL_API_BASE_URL: 'http://127.0.0.1:8787/',
      QUORVEL_MEDIA_ORIGINS: ' https://cdn.example.com , not-an-origin,',
    });
    expect(new ApiClient(env).mayCarryToken(url)).toBe(allowed);
  });

  it('trusts the API origin alone when no media origins are set', () => {
    const env = new Env({ QUORVEL_API_BASE_URL: 'https://api.example.com/v/' });
    // Only scheme and host remain: the path `/v/` of the base URL plays no part in the comparison.
    expect(env.tokenOrigins).toEqual(['https://api.example.com']);
  });
});

describe('service clients handed in', () => {
  it('each sends to its own service with its own token: nothing is shared through the module', async () => {
    const seen: string[] = [];
    // `Promise.all` keeps the order of the names, so `servers[0]` is 'one' whichever starts first,
    // and index 0 below gets `token-1`.
    const servers = await Promise.all(
      ['one', 'two'].map((name) =>
        startTestServer((req, res) => {
          seen.push(`${name} ${req.url} ${headerSentAs(req, 'authorization')}`);
          res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
        }),
      ),
    );
    try {
      const [one, two] = servers.map(
        (server, i) =>
          new ApiClient(new Env({ QUORVEL_API_BASE_URL: server.url }), { token: async () => `token-${i + 1}` }),
      );
      // The client made last sends first, so a service or token shared between them would show up
      // in at least one of the two entries.
      await requestFeaturedSeries(two);
      await requestFeaturedSeries(one);
      expect(seen).toEqual(['two /v2/featured/all token-2', 'one /v2/featured/all token-1']);
    } finally {
      await Promise.all(servers.map((server) => server.close()));
    }
  });
});
