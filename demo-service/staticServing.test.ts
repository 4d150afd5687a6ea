/*
 * Checks how the service delivers a built app: which compressed copy it picks, which cache headers
 * it sets and when it answers 304 or 404. The start-up hook writes a small build into a temporary
 * folder and starts the service on it; the tests share both, and some add files later. Requests go
 * through node:http so that the encoded bytes can be compared, and the decoding helper turns them
 * back into the original text.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedCodings } from './http/sendBuilt';
import { startTestService, type TestService } from './testSupport';

// A built app in miniature: a hashed chunk with its two copies, a public file without a hash,
// an index page, and the manifest that names the hashed files.
const CHUNK = 'assets/main-Ab12Cd34.js';
/**
 * Two hundred similar names make a text that compresses well, so the encoded and plain bodies
 * differ clearly in length.
 */
const chunkText = `export const lessons = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `lesson ${i}`))};\n`;
const indexText = `<!doctype html><title>App</title>${'<!-- padding -->'.repeat(100)}`;

let service: TestService;
let dist: string;

/**
 * Writes a file and, unless told otherwise, its .br and .gz copies made from the same text. The
 * folder must exist already.
 */
function write(path: string, text: string, { copies = true } = {}) {
  const file = join(dist, path);
  writeFileSync(file, text);
  if (!copies) return;
  writeFileSync(`${file}.br`, brotliCompressSync(text));
  writeFileSync(`${file}.gz`, gzipSync(text));
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'quorvel-built-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, '.vite'));
  write(CHUNK, chunkText);
  write('index.html', indexText);
  write('assets/logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', { copies: false });
  write('assets/sql.wasm', 'wasm bytes '.repeat(50));
  // The manifest names only the chunk. The logo and the wasm lie in the same assets folder but are
  // not listed, and the caching test expects them to be revalidated.
  writeFileSync(
    join(dist, '.vite', 'manifest.json'),
    JSON.stringify({ 'index.html': { file: CHUNK, isEntry: true } }),
  );
  // The service starts last, once the files and the manifest are on disk.
  service = await startTestService({ distDir: dist });
});
afterAll(async () => {
  // The service is closed before its folder is deleted.
  await service.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A GET whose body stays as sent (fetch would decode it). */
function get(path: string, headers: Record<string, string> = {}) {
  const { port } = new URL(service.url);
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers }, (res) => {
      // Chunks stay Buffers until the end, because turning compressed bytes into text would
      // corrupt them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Without a coding the body is taken as plain bytes.
 */
const decode = (coding: string | undefined, body: Buffer) =>
  (coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body).toString();

describe('compressed copies', () => {
  // With equal weights Brotli wins, as in the third row; otherwise the higher weight does, so 0.8
  // for gzip beats 0.5 for br. A weight of 0 rules a coding out, and the wildcard admits Brotli.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gets %s, and the same bytes once decoded', async (accept, coding) => {
    const res = await get(`/${CHUNK}`, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    // Required even when the plain file is sent: a shared cache must know that another
    // Accept-Encoding could get another body.
    expect(res.headers['vary']).toMatch(/\bAccept-Encoding\b/);
    expect(res.headers['content-type']).toContain('javascript');
    expect(decode(coding, res.body)).toBe(chunkText);
    // The length must be that of the bytes sent, not of the decoded text.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  it('the index page of any app path and the wasm come compressed too', async () => {
    // The second path matches no file of the build and still gets the index page, in its
    // compressed form.
    for (const path of ['/', '/lesson/111/11']) {
      const res = await get(path, { 'Accept-Encoding': 'br' });
      expect(res.headers['content-type']).toContain('text/html');
      expect(decode(res.headers['content-encoding'] as string, res.body)).toBe(indexText);
    }
    const wasm = await get('/assets/sql.wasm', { 'Accept-Encoding': 'gzip' });
    expect(wasm.headers['content-encoding']).toBe('gzip');
    expect(wasm.headers['content-type']).toBe('application/wasm');
  });

  // With a single form to send, the answer is the same for every Accept-Encoding, so caches need
  // not keep it apart.
  it('a file without copies is sent as it is, without varying by encoding', async () => {
    const res = await get('/assets/logo.svg', { 'Accept-Encoding': 'br' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['vary'] ?? '').not.toMatch(/Accept-Encoding/);
  });

  it('a copy left from an earlier build beside a newer file of the same name is never sent', async () => {
    // Both copies are correct at first; the next line replaces the Brotli one with other text.
    write('assets/stale.js', 'new text '.repeat(50));
    writeFileSync(join(dist, 'assets/stale.js.br'), brotliCompressSync('old text '.repeat(50)));
    // Written after the file, as a careless copy step would: its date proves nothing.
    const later = new Date(Date.now() + 60_000);
    // The date is set a minute ahead, so comparing dates would take the wrong copy for a fresh
    // one.
    utimesSync(join(dist, 'assets/stale.js.br'), later, later);
    const res = await get('/assets/stale.js', { 'Accept-Encoding': 'br, gzip' });
    // The gzip copy holds the file's bytes; the Brotli one does not.
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(decode('gzip', res.body)).toBe('new text '.repeat(50));
  });

  it('weighs codings as RFC 9110 does', () => {
    // gzip has its own weight, zstd falls back to the wildcard's 0.1, and br counts as 0 because
    // its weight is unreadable, not as the wildcard's 0.1.
    const q = acceptedCodings('gzip;q=0.3, *;q=0.1, br;q=x');
    expect([q('gzip'), q('zstd'), q('br')]).toEqual([0.3, 0.1, 0]);
  });
});

describe('caching', () => {
  it('hashed files are kept for a year; the index page and unhashed files are revalidated', async () => {
    // 31536000 seconds are 365 days of 86400 seconds.
    expect((await get(`/${CHUNK}`)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/index.html', '/trial', '/assets/logo.svg', '/assets/sql.wasm']) {
      expect((await get(path)).headers['cache-control'], path).toBe('no-cache');
    }
  });

  it('an old hashed name is a 404, not the index page, and is not kept', async () => {
    // Answering with the index page here would hand HTML to a client that asked for a script.
    const res = await get('/assets/main-Zz98Yy76.js', { 'Accept-Encoding': 'br' });
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).not.toContain('text/html');
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // The entity tag belongs to one encoded form: the Brotli tag matches a Brotli request, but sent
  // with a gzip request it gets the full 200 answer.
  it('a revalidation of the copy the client holds answers 304; another copy needs its own', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const etag = first.headers['etag'] as string;
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag })).status).toBe(200);
  });
});

describe('robots.txt', () => {
  it('is the file of the build, not the index page', async () => {
    // Written after the service has started, so the file has to be found at request time.
    writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\nDisallow: /v2/\n');
    const res = await get('/robots.txt');
    expect(res.headers['content-type']).toContain('text/plain');
    expect(res.body.toString()).toContain('User-agent: *');
  });
});
