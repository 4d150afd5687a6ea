/*
 * Checks that a media request is answered from a downloaded copy when there is one, whole or as a
 * byte range, and from the network otherwise. Cache Storage is replaced by in-memory classes
 * passed in as an argument, and the network is a loopback server that notes each path it is asked
 * for. A test can therefore tell the source of an answer by its body or by `served`, and sees
 * through `writes` whether anything was stored. Each test has its own storage, but `served` is
 * shared, so the tests that check it empty it first.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// Workbox's development logging reads the worker's `self` and `navigator`, which Node 20 has not.
vi.hoisted(() => Object.assign(globalThis, { self: globalThis, __WB_DISABLE_DEV_LOGS: true }));
/**
 * Loaded dynamically so that the module is evaluated after the globals above are in place.
 */
const { downloadKey, findDownloaded, isMediaUrl, serveDownloaded } = await import('./serveDownloaded');

/**
 * Node has no Cache Storage (nor has happy-dom): a small stand-in with the lookups the module
 * uses. Each answer is a copy, as the real one gives; writes are counted, since the service
 * worker must never make one.
 */
class CacheStandIn {
  /**
   * A list in order of storing: `put` appends and never replaces, so of two entries that match,
   * `match` gives the older.
   */
  readonly entries: [Request, Response][] = [];
  writes = 0;
  async put(url: string, response: Response) {
    this.writes++;
    this.entries.push([new Request(url), response]);
  }
  /**
   * Compares whole addresses, query included, unless `ignoreSearch` is set. With it, a stored
   * `/media/v.mp4?a=1&b=2` and an asked `/media/v.mp4?t=x&b=2&a=1` both shrink to `/media/v.mp4`
   * and match, and so would `?a=2`; telling those apart is left to the caller.
   */
  private matching(request: RequestInfo, options?: CacheQueryOptions) {
    const wanted = new URL(typeof request === 'string' ? request : request.url);
    const same = (stored: Request) => {
      const url = new URL(stored.url);
      if (options?.ignoreSearch) {
        url.search = '';
        // Changes the address shared by all entries, which is harmless because the option is the
        // same for the whole call.
        wanted.search = '';
      }
      return url.href === wanted.href;
    };
    return this.entries.filter(([stored]) => same(stored));
  }
  async keys(request: RequestInfo, options?: CacheQueryOptions) {
    // The stored requests keep their full query, so a caller that ignored it in the lookup can
    // still compare parameters.
    return this.matching(request, options).map(([stored]) => stored);
  }
  async match(request: RequestInfo, options?: CacheQueryOptions) {
    // A response body can be read only once; without the clone a second lookup would get a used
    // one. No match gives undefined.
    return this.matching(request, options)[0]?.[1].clone();
  }
}

class CacheStorageStandIn {
  readonly caches = new Map<string, CacheStandIn>();
  async keys() {
    return [...this.caches.keys()];
  }
  async open(name: string) {
    // Opening an unknown name creates an empty cache, which does not count as a write.
    if (!this.caches.has(name)) this.caches.set(name, new CacheStandIn());
    return this.caches.get(name)!;
  }
  get writes() {
    return [...this.caches.values()].reduce((sum, cache) => sum + cache.writes, 0);
  }
  asCacheStorage() {
    // The cast goes through `unknown` because just `keys` and `open` are there; code calling
    // another CacheStorage method would compile and then fail when run.
    return this as unknown as CacheStorage;
  }
}

// The media origin: a tiny service on loopback that says where an answer came from.
let server: Server;
/**
 * Known only once the server listens, so the test tables, built earlier, hold paths and the origin
 * is added inside each test.
 */
let origin: string;
const served: string[] = [];
beforeAll(async () => {
  server = createServer((req, res) => {
    // Path and query without the host, token included.
    served.push(req.url ?? '');
    res.end('from the network');
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Each byte equals its own index, 0 to 99, so a slice cut at the wrong place shows in its
 * contents.
 */
const BYTES = new Uint8Array(Array.from({ length: 100 }, (_, i) => i));
/**
 * Makes a new response on each call, since a body is used up by reading; any status but 200 gets
 * no body.
 */
const file = (status = 200) =>
  new Response(status === 200 ? BYTES : null, { status, headers: { 'Content-Type': 'video/mp4' } });

async function storageWith(entries: [cache: string, url: string, response?: Response][]) {
  const storage = new CacheStorageStandIn();
  for (const [name, url, response] of entries) await (await storage.open(name)).put(url, response ?? file());
  // Filling the caches went through `put`, so the counts return to 0 and later writes are those of
  // the code under test.
  storage.caches.forEach((cache) => (cache.writes = 0));
  return storage;
}

describe('downloadKey', () => {
  // Only `t` is dropped: other parameters stay, and no bare question mark is left when it was the
  // only one.
  it.each([
    ['/media/video/a.mp4?t=abc', '/media/video/a.mp4'],
    ['/media/video/a.mp4?q=1&t=abc', '/media/video/a.mp4?q=1'],
    ['/media/tab/a.png', '/media/tab/a.png'],
  ])('%s is kept as %s', (url, key) => {
    expect(downloadKey(`http://m.test${url}`)).toBe(`http://m.test${key}`);
  });
});

describe('finding a downloaded file', () => {
  const url = (path: string) => `${origin}${path}`;
  // Rows without `cache` or `status` use `downloads-42` and 200, so each row spells out just what
  // sets it apart.
  it.each([
    { case: 'the token is taken out', stored: '/media/v.mp4', asked: '/media/v.mp4?t=token', found: true },
    {
      case: 'any member’s downloads',
      stored: '/media/v.mp4',
      asked: '/media/v.mp4?t=x',
      cache: 'downloads-7',
      found: true,
    },
    {
      case: 'other parameters in any order',
      stored: '/media/v.mp4?a=1&b=2',
      asked: '/media/v.mp4?t=x&b=2&a=1',
      found: true,
    },
    {
      case: 'another value of a parameter',
      stored: '/media/v.mp4?a=1',
      asked: '/media/v.mp4?a=2&t=x',
      found: false,
    },
    { case: 'another file', stored: '/media/v.mp4', asked: '/media/w.mp4?t=x', found: false },
    {
      case: 'a cache that is not a download',
      stored: '/media/v.mp4',
      asked: '/media/v.mp4',
      cache: 'workbox-precache-v2',
      found: false,
    },
    {
      case: 'a stored part, not the whole',
      stored: '/media/v.mp4',
      asked: '/media/v.mp4',
      status: 206,
      found: false,
    },
  ])('$case: found $found', async ({ stored, asked, cache = 'downloads-42', status = 200, found }) => {
    const storage = await storageWith([[cache, url(stored), file(status)]]);
    const hit = await findDownloaded(new Request(url(asked)), storage.asCacheStorage());
    expect(hit !== undefined).toBe(found);
  });
});

describe('serving a media request', () => {
  it('answers the whole file from the downloads, and never asks the network', async () => {
    served.length = 0;
    const storage = await storageWith([['downloads-42', `${origin}/media/v.mp4`]]);
    const response = await serveDownloaded(
      new Request(`${origin}/media/v.mp4?t=token`),
      storage.asCacheStorage(),
    );
    expect(response.status).toBe(200);
    // The server would have sent text, so these bytes can only come from the cache.
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(BYTES);
    expect(served).toEqual([]);
    expect(storage.writes).toBe(0);
  });

  // Range ends are inclusive, hence `slice(10, 20)` for 10-19. An open end runs to the last byte,
  // 99, and `-5` means the last five: 100 - 5 = 95, so 95-99.
  it.each([
    ['bytes=10-19', 'bytes 10-19/100', BYTES.slice(10, 20)],
    ['bytes=90-', 'bytes 90-99/100', BYTES.slice(90)],
    ['bytes=-5', 'bytes 95-99/100', BYTES.slice(95)],
  ])('a range %s gets 206 with %s', async (range, contentRange, bytes) => {
    const storage = await storageWith([['downloads-42', `${origin}/media/v.mp4`]]);
    const request = new Request(`${origin}/media/v.mp4?t=token`, { headers: { Range: range } });
    const response = await serveDownloaded(request, storage.asCacheStorage());
    expect(response.status).toBe(206);
    expect(response.headers.get('Content-Range')).toBe(contentRange);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  });

  it('a range past the end gets 416', async () => {
    const storage = await storageWith([['downloads-42', `${origin}/media/v.mp4`]]);
    // The file's last byte is 99, so a range starting at 200 has nothing to give.
    const request = new Request(`${origin}/media/v.mp4`, { headers: { Range: 'bytes=200-300' } });
    expect((await serveDownloaded(request, storage.asCacheStorage())).status).toBe(416);
  });

  it('goes to the network for a file not downloaded, and keeps nothing of its answer', async () => {
    served.length = 0;
    const storage = await storageWith([['downloads-42', `${origin}/media/v.mp4`]]);
    const response = await serveDownloaded(
      new Request(`${origin}/media/w.mp4?t=token`),
      storage.asCacheStorage(),
    );
    expect(await response.text()).toBe('from the network');
    // The token is removed for the lookup only; the network request must still carry it.
    expect(served).toEqual(['/media/w.mp4?t=token']);
    expect(storage.writes).toBe(0);
  });

  it('goes to the network when the downloads cannot be read', async () => {
    // Listing the caches is made to fail; the error must not reach the page, which gets the
    // network's answer instead.
    const storage = { keys: () => Promise.reject(new Error('storage refused')) } as unknown as CacheStorage;
    const response = await serveDownloaded(new Request(`${origin}/media/v.mp4`), storage);
    expect(await response.text()).toBe('from the network');
  });
});

describe('which requests are media', () => {
  const origins = ['http://api.test', 'https://cdn.test'];
  // Both the origin and the path must fit: `/mediaX/` begins with the same letters but is another
  // folder, and `other.test` has the right path on an unlisted origin.
  it.each([
    ['http://api.test/media/video/a.mp4', true],
    ['https://cdn.test/media/tab/a.png', true],
    ['http://api.test/v2/lesson/1', false],
    ['http://api.test/mediaX/a.mp4', false],
    ['https://other.test/media/a.mp4', false],
  ])('%s: %s', (url, media) => {
    expect(isMediaUrl(new URL(url), origins)).toBe(media);
  });
});
