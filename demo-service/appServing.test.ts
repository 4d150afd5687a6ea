/*
 * Exercises the demo service end to end: one instance is started on a temporary build folder, then
 * real HTTP requests check its status codes, headers and bodies. The instance and the folder are
 * shared by the tests and set up before the first of them, so a test that needs another folder
 * starts an instance of its own. Most requests go through fetch; node:http is used where the Host
 * header or the undecoded bytes matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phaseListingJson } from '../src/api/schemas';
import { startTestService, visitorToken, type TestService } from './testSupport';

/**
 * Its `url` ends in a slash, so the tests append paths without a leading one.
 */
let service: TestService;
let dist: string;

beforeAll(async () => {
  // A fresh random suffix keeps test runs from sharing a folder.
  dist = mkdtempSync(join(tmpdir(), 'quorvel-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>App</title>');
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
  service = await startTestService({ distDir: dist });
});
afterAll(async () => {
  // The service is closed first, so that no instance is still serving the folder when it is
  // removed.
  await service.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the built app', () => {
  // An address that cannot be decoded is still the app's: its router says it was not found.
  it.each(['', 'lesson/111/11', 'phase/genres', 'nowhere.png', 'lesson/%E0/1', 'series%2F13'])(
    '/%s answers the index page',
    async (path) => {
      // The last two paths take the refused route: `%E0` is not valid UTF-8 and fails to decode,
      // and `series%2F13` decodes to one segment holding a slash, which normalPath rejects. Both
      // must still answer 200 here.
      const response = await fetch(service.url + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain('text/html');
      expect(await response.text()).toContain('<title>App</title>');
    },
  );

  it('serves its files with their types', async () => {
    const response = await fetch(`${service.url}assets/main.js`);
    expect(response.headers.get('content-type')).toContain('javascript');
    expect(await response.text()).toBe('console.log(1)');
  });

  it.each([
    'v2/nothing',
    'v2/mobile/lesson',
    'quorvel_membership/api/other',
    'media/none.jpg',
    'v2/mobile/lesson/%E0/1',
    'assets/%E0.js',
    'media/video%2Fnone.mp4',
  ])('/%s is a 404, not the index page', async (path) => {
    // The last three are refused by normalPath too, yet must give 404, unlike the refused page
    // addresses above. A script or video request answered with HTML and 200 would hide the error.
    expect((await fetch(service.url + path)).status).toBe(404);
  });

  it('says how to build it when it is not built', async () => {
    // The folder `missing` is never created, so this instance has no index page to send.
    const bare = await startTestService({ distDir: join(dist, 'missing') });
    const response = await fetch(bare.url);
    expect(response.status).toBe(503);
    expect(await response.text()).toContain('npm run build');
    await bare.close();
  });
});

describe('the service', () => {
  it('serves a password-reset page', async () => {
    const response = await fetch(`${service.url}password-reset`);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('Reset your password');
  });

  it.each([
    ['the dev server', 'http://127.0.0.1:5173', true],
    ['the iOS shell', 'capacitor://localhost', true],
    ['the Android shell', 'https://localhost', true],
    ['another site', 'https://elsewhere.example', false],
    ['another port of loopback', 'http://127.0.0.1:1', false],
  ])('answers CORS preflights from %s: allowed %s', async (_, origin, allowed) => {
    // No token is sent: the CORS middleware answers a preflight before any route checks one.
    const response = await fetch(`${service.url}v2/phase/summary`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-qv-api-key',
      },
    });
    // `get` gives null for an absent header, so a refused origin must get no such header at all.
    // Origins are compared whole, port included: 5173 passes and 1 does not.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-qv-api-key');
    }
  });

  it("allows its own origin, and never answers '*'", async () => {
    // An Origin header carries no path, so the final slash must go or the comparison fails.
    const own = service.url.slice(0, -1);
    const response = await fetch(`${service.url}v2/phase/summary`, {
      headers: { Origin: own, authorization: await visitorToken(service.url) },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(own);
  });

  it('forms links from its own origin, whatever Host and forwarding headers say', async () => {
    const token = await visitorToken(service.url);
    const { port } = new URL(service.url);
    const body = await new Promise<string>((resolve, reject) => {
      // node:http sends the Host header as given, while the connection still goes to 127.0.0.1.
      request(
        {
          host: '127.0.0.1',
          port,
          path: '/v2/phase/listing/1',
          headers: { Host: `attacker.example:${port}`, 'X-Forwarded-Proto': 'https', authorization: token },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve(text));
        },
      )
        .on('error', reject)
        .end();
    });
    const listing = phaseListingJson.parse(JSON.parse(body));
    // Had the forwarding header counted, the link would start with https; had Host counted, it
    // would name the other host.
    expect(listing[0].thumb_url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/media/thumbs/`));
  });
});

describe("the service's own answers", () => {
  /** A GET whose body stays as sent (fetch would decode it). */
  function raw(path: string, headers: Record<string, string>) {
    const { port } = new URL(service.url);
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        request({ host: '127.0.0.1', port, path, headers }, (res) => {
          // Kept as buffers, because turning gzip bytes into strings would corrupt them.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
          .on('error', reject)
          .end();
      },
    );
  }

  it('come gzip-compressed to a client that accepts it, the same JSON once decoded; videos never', async () => {
    const token = await visitorToken(service.url);
    // node:http adds no Accept-Encoding of its own, so this request really asks for no
    // compression.
    const plain = await raw('/v2/featured/all', { authorization: token });
    const packed = await raw('/v2/featured/all', { authorization: token, 'Accept-Encoding': 'gzip, br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers['vary']).toMatch(/\bAccept-Encoding\b/);
    // Gzip adds a header and trailer, so this holds only while the answer is long enough to
    // shrink.
    expect(packed.body.length).toBeLessThan(plain.body.length);
    expect(JSON.parse(gunzipSync(packed.body).toString())).toEqual(JSON.parse(plain.body.toString()));

    const video = await raw(`/media/video/a-scene-3.mp4?t=${encodeURIComponent(token)}`, {
      'Accept-Encoding': 'gzip',
    });
    // Checked first, since a refusal would also lack Content-Encoding and let the next check pass
    // for the wrong reason.
    expect(video.status).toBe(200);
    expect(video.headers['content-encoding']).toBeUndefined();
  });
});
