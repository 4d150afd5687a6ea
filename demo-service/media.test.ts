/*
 * Checks how media files are served over real HTTP, with one service started for the whole file
 * and closed at the end. Range answers are compared byte for byte with the same video read
 * straight from the media folder, so the expected values follow the file instead of being written
 * down. Further groups cover content types, paths that try to leave the served folders, the files'
 * own signatures and total size, and cache headers. The tests only read, so their order does not
 * matter.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaDir } from './paths';
import { startTestService, visitorToken, type TestService } from './testSupport';

let service: TestService;
let video: string;
/**
 * Read while the file loads, before beforeAll runs, because the describe body below needs the size
 * to build its table of cases.
 */
const bytes = readFileSync(join(mediaDir, 'video', 'a-scene-3.mp4'));

beforeAll(async () => {
  service = await startTestService();
  // The scene video takes its session token from the query key t, so one URL with a visitor's
  // token serves all the range tests.
  video = `${service.url}media/video/a-scene-3.mp4?t=${await visitorToken(service.url)}`;
});
afterAll(() => service.close());

describe('Range requests on a scene video', () => {
  const size = bytes.length;
  // First, open-ended, suffix and overlong ranges. The last one asks for 1000 bytes past the end
  // and must be cut back to size - 1, giving ten bytes.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=1000-', 1000, size - 1],
    ['bytes=-500', size - 500, size - 1],
    [`bytes=${size - 10}-${size + 1000}`, size - 10, size - 1],
  ])('%s answers 206 with exactly those bytes', async (range, start, end) => {
    const response = await fetch(video, { headers: { Range: range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(response.headers.get('content-length')).toBe(String(end - start + 1));
    // Range ends are inclusive and subarray's end is exclusive, hence end + 1: "bytes=0-99" is
    // compared with subarray(0, 100).
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes.subarray(start, end + 1))).toBe(true);
  });

  it('answers 416 for a range beyond the end', async () => {
    // Offsets start at 0, so size itself is the first one the file does not hold.
    const response = await fetch(video, { headers: { Range: `bytes=${size}-` } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it('answers the whole file without a range, and says it takes ranges', async () => {
    const response = await fetch(video);
    expect(response.status).toBe(200);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('answers HEAD with the length and no body', async () => {
    const response = await fetch(video, { method: 'HEAD' });
    expect(response.headers.get('content-length')).toBe(String(size));
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });
});

describe('media files', () => {
  it.each([
    ['video/a-scene-1.mp4', 'video/mp4'],
    ['tracks/backing-1.mp3', 'audio/mpeg'],
    ['tracks/backing-2.aac', 'audio/aac'],
    ['tracks/backing-3.wav', 'audio/wav'],
    ['tabs/tab-page-1.jpg', 'image/jpeg'],
    ['tabs/tab-page-2.png', 'image/png'],
    ['tabs/tab-page-3.gif', 'image/gif'],
    ['files/lesson-notation.pdf', 'application/pdf'],
    ['files/lesson-tab.gp', 'application/x-guitar-pro'],
  ])('%s is served as %s', async (path, type) => {
    // Only the video cases carry a token; the other files are asked for without one and must still
    // answer 200.
    const token = path.startsWith('video/') ? `?t=${await visitorToken(service.url)}` : '';
    const response = await fetch(`${service.url}media/${path}${token}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
  });

  // Sent as written: fetch would resolve the dots before they reach the service.
  const rawGet = (path: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const { port } = new URL(service.url);
      // http.get sends the path string as it stands, so the dots and percent signs arrive
      // unresolved.
      get({ host: '127.0.0.1', port, path }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      }).on('error', reject);
    });

  // Three different reasons for the same 404: an encoded slash inside a segment, a name that
  // starts with a dot, and a file that does not exist.
  it.each(['/media/tabs/..%2f..%2fpaths.ts', '/media/.hidden', '/media/nothing.mp4'])(
    '%s is not found',
    async (path) => {
      expect((await rawGet(path)).status).toBe(404);
    },
  );

  // The status is left open here. What counts is that the body holds neither marker string,
  // whichever way the dots are written.
  it.each(['/media/../package.json', '/media/%2e%2e/package.json', '/media/video/../../paths.ts'])(
    '%s never reaches a file outside the served folders',
    async (path) => {
      const { body } = await rawGet(path);
      expect(body).not.toContain('quorvel-mobile');
      expect(body).not.toContain('storeFile');
    },
  );

  it('are real files of their kind', () => {
    // latin1 maps each byte to one character, so binary signatures can be compared as plain
    // strings of the same length.
    const magic = (file: string, length: number) =>
      readFileSync(join(mediaDir, file)).subarray(0, length).toString('latin1');
    expect(magic('files/lesson-notation.pdf', 5)).toBe('%PDF-');
    expect(magic('files/lesson-tab.gp', 4)).toBe('PK\x03\x04');
    // An MP4 file opens with a four-byte box size, so the type "ftyp" is found at bytes 4 to 7.
    expect(magic('video/a-scene-1.mp4', 8).slice(4)).toBe('ftyp');
    expect(magic('tracks/backing-3.wav', 4)).toBe('RIFF');
    expect(magic('tabs/tab-page-3.gif', 3)).toBe('GIF');
  });

  it('stay under 10 MB together', () => {
    // Adds up file sizes depth first, calling itself for each folder; an empty folder counts 0.
    const total = (dir: string): number =>
      readdirSync(dir, { withFileTypes: true }).reduce(
        (n, entry) =>
          n + (entry.isDirectory() ? total(join(dir, entry.name)) : statSync(join(dir, entry.name)).size),
        0,
      );
    expect(total(mediaDir)).toBeLessThan(10 * 1024 * 1024);
  });
});

describe('Caching of media', () => {
  it.each([
    ['media/thumbs/lesson-1.jpg', 'public, max-age=604800, immutable'],
    ['media/instructors/lena-marsh/thumb-400.jpg', 'public, max-age=604800, immutable'],
    ['media/files/lesson-notation.pdf', 'private, max-age=3600'],
  ])('%s may be kept: %s', async (path, cacheControl) => {
    const response = await fetch(`${service.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });
});
