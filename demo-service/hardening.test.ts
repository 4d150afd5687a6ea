/*
 * Sends the service unusual requests and checks that its rules still hold. It covers odd spellings
 * of a path, access to scene videos, the headers on different kinds of answers, and bodies that
 * are too long or give no length. Raw http requests are used where fetch would tidy the path or
 * choose the body headers itself. One service, a visitor's token and ben's token serve all tests.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, memberToken, startTestService, visitorToken, type TestService } from './testSupport';

let service: TestService;
let visitor: string;
let ben: string;

beforeAll(async () => {
  service = await startTestService();
  visitor = await visitorToken(service.url);
  ben = await memberToken(service.url, DEMO.ben);
});
afterAll(() => service.close());

/** A request with the path exactly as written (fetch would tidy some of it). */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined> }> {
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers }, (response) => {
      // The body is not needed, but it must be drained: without resume() the 'end' event would not
      // come and the promise would never settle.
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers }));
    })
      .on('error', reject)
      .end();
  });
}

// b-scene-1 belongs to one members-only lesson alone.
const MEMBERS_VIDEO = 'video/b-scene-1.mp4';

describe('one path form for the token check and the file lookup', () => {
  // No request here carries a token, so a 200 would mean that a spelling slipped past the check. A
  // 401 shows that the path was reduced to a protected one: /media/x/%2e%2e/video/b-scene-1.mp4
  // becomes /media/video/b-scene-1.mp4. Encoded slashes, back slashes and zero bytes are not
  // reduced but answered with 404.
  it.each([
    ['/media//video/b-scene-1.mp4', 401],
    ['//media/video/b-scene-1.mp4', 401],
    ['/media/video/b-scene-1.mp4/', 401],
    ['/media/%76ideo/b-scene-1.mp4', 401],
    ['/media/./video/b-scene-1.mp4', 401],
    ['/media/video%2Fb-scene-1.mp4', 404],
    ['/media/video%2fb-scene-1.mp4', 404],
    ['/media/video%5Cb-scene-1.mp4', 404],
    // Node's parser refuses a raw back slash before the service sees it.
    ['/media/video\\b-scene-1.mp4', 400],
    ['/media/video%252Fb-scene-1.mp4', 404],
    ['/media/video/%2e%2e/video/b-scene-1.mp4', 401],
    ['/media/x/%2e%2e/video/b-scene-1.mp4', 401],
    ['/media/video/b-scene-1.mp4%00', 404],
    ['/v2//phase/summary', 401],
    ['/v2/phase%2Fsummary', 404],
  ])('GET %s without a token answers %i', async (path, status) => {
    expect((await rawGet(path)).status).toBe(status);
  });

  it('still serves the plain path to a token that may have it', async () => {
    // The counterpart to the refusals above: with ben's token both the plain path and the doubled
    // slash reach the file, so normalising does not break permitted requests.
    expect((await rawGet(`/media/${MEMBERS_VIDEO}?t=${ben}`)).status).toBe(200);
    expect((await rawGet(`/media//${MEMBERS_VIDEO}?t=${ben}`)).status).toBe(200);
  });
});

describe('scene videos follow the lesson rule', () => {
  // The tokens are wrapped in functions because this table is built before beforeAll runs, when
  // visitor and ben are still undefined.
  it.each([
    ["a visitor, a members-only lesson's video", () => visitor, MEMBERS_VIDEO, 403],
    ["a visitor, a free lesson's video", () => visitor, 'video/a-scene-1.mp4', 200],
    ['a member holding both instruments', () => ben, MEMBERS_VIDEO, 200],
    ['any token, a file no lesson shows', () => ben, 'video/nothing.mp4', 404],
  ])('%s: %s answers %i', async (_, token, file, status) => {
    // HEAD is enough, as only the status matters and no video data has to be sent.
    expect((await fetch(`${service.url}media/${file}?t=${token()}`, { method: 'HEAD' })).status).toBe(status);
  });
});

describe('headers on every answer', () => {
  it.each([
    ['the app', '/'],
    ['an API answer', '/v2/phase/summary'],
    ['a refusal', '/v2/mobile/lesson/111/0'],
    ['an unknown path', '/v2/nothing'],
    ['a public picture', '/media/tabs/tab-page-1.jpg'],
  ])('%s carries the policy, nosniff and no referrer', async (_, path) => {
    // The token goes in the header for all paths. The lesson page reads it from the query instead,
    // so that row gives the refusal its label promises.
    const { headers } = await rawGet(path, { authorization: visitor });
    // A missing header becomes the text 'undefined', which contains none of the directives, so the
    // test fails clearly instead of throwing.
    const policy = String(headers['content-security-policy']);
    for (const directive of [
      "script-src 'self' 'wasm-unsafe-eval'",
      "style-src 'self' 'unsafe-inline'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    // The origin is used without its trailing slash and with its dots escaped. The part [^;]*
    // keeps the match inside the media-src directive.
    expect(policy).toMatch(new RegExp(`media-src [^;]*${service.url.slice(0, -1).replace(/\./g, '\\.')}`));
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
  });

  it('forbids caching answers to URLs with a token, and lets public pictures be cached', async () => {
    // Bytes 0 to 9 are the first ten, so the answer is a 206; the ban on caching must hold for
    // partial answers too.
    const video = await rawGet(`/media/video/a-scene-1.mp4?t=${visitor}`, { Range: 'bytes=0-9' });
    expect(video.status).toBe(206);
    expect(video.headers['cache-control']).toBe('no-store');
    const lesson = await rawGet(`/v2/mobile/lesson/111/0?t=${visitor}`);
    expect(lesson.status).toBe(200);
    expect(lesson.headers['cache-control']).toBe('no-store');
    const picture = await rawGet('/media/tabs/tab-page-1.jpg');
    // This also passes when the picture has no Cache-Control header at all; only no-store is ruled
    // out.
    expect(picture.headers['cache-control']).not.toBe('no-store');
  });
});

describe('request bodies', () => {
  it('refuses a body of unknown length, and one over the limit', async () => {
    const post = (headers: Record<string, string>, body: string) =>
      new Promise<number>((resolve, reject) => {
        const { port } = new URL(service.url);
        const req = request(
          { host: '127.0.0.1', port, path: '/v2/member/authenticate', method: 'POST', headers },
          (response) => {
            response.resume();
            // Resolves as soon as the status is known, because the service may refuse before it
            // has read the whole body. A connection error after that calls reject on a settled
            // promise, which has no effect.
            resolve(response.statusCode ?? 0);
          },
        ).on('error', reject);
        req.end(body);
      });
    // A chunked request states no Content-Length, so its size cannot be judged beforehand. The
    // body is only two characters long, which rules out size as the reason for the 411.
    expect(await post({ 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }, '{}')).toBe(411);
    // The name alone takes 300 * 1024 = 307200 bytes, above the 256 * 1024 = 262144 that
    // createDemoApp passes to bodyLimit. Node adds the Content-Length itself when end() gets the
    // whole body, so this request fails on size and not for want of a length.
    const big = JSON.stringify({ username: 'x'.repeat(300 * 1024), password: 'y' });
    expect(await post({ 'Content-Type': 'application/json' }, big)).toBe(413);
  });
});
