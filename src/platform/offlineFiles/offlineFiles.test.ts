/*
 * Puts one set of expectations to three stores of kept files (native files, memory, cache
 * storage), then checks a full device, the native file layout and local addresses separately.
 * Stores are fed by `body`, which can break off midway, and `bytesOf` reads the outcome from the
 * underlying storage, since these tests have no byte read on the store itself. The web store and
 * `bytesOf` share `cacheStorage`, which is replaced before each test, so a store has to be made
 * inside the test that uses it.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheStorageStandIn, cacheStorageStandIn } from '../../test/cacheStorage';
import { actAsNativeHost } from '../../test/nativeHost';
import { offlineFilesOf } from '.';
import { cacheFiles, downloadsCacheName } from './cacheFiles';
import { isLocalFileAddress, keyOfLocalAddress } from './localAddress';
import { MemoryFiles, memoryAddress } from './memoryFiles';
import { fileNameOf, nativeFiles } from './nativeFiles';
import type { OfflineFiles } from './OfflineFiles';

const KEY = 'http://127.0.0.1:8787/media/video/a-scene-1.mp4';
const OTHER = 'http://127.0.0.1:8787/media/tabs/tab-page-1.jpg';

/** A body of the given chunks; with `cut`, it errors once they are read, as a dropped connection does. */
function body(chunks: number[][], cut = false): ReadableStream<Uint8Array> {
  // Chunks go out one per pull because erroring a stream discards whatever is still queued: the
  // failure must wait for a pull after the last chunk was taken. `body([[1, 2, 3]], true)` thus
  // yields three bytes and then fails.
  let next = 0;
  return new ReadableStream({
    pull(controller) {
      if (next < chunks.length) controller.enqueue(new Uint8Array(chunks[next++]));
      else if (cut) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
}

let cacheStorage = new CacheStorageStandIn();
/** Which of the kinds below made a store. */
const kinds = new WeakMap<OfflineFiles, 'web'>();
const webFiles = () => {
  const files = cacheFiles(7, cacheStorage as unknown as CacheStorage);
  // A store not registered here would be taken for a native one by `bytesOf` and looked up through
  // `Filesystem`.
  kinds.set(files, 'web');
  return files;
};

beforeEach(async () => {
  cacheStorage = new CacheStorageStandIn();
  // Native files outlive a store object, so they are deleted between tests. A rejection, as when
  // there is no such directory yet, must not fail the setup.
  await Filesystem.rmdir({ path: 'downloads', directory: Directory.Data, recursive: true }).catch(
    () => undefined,
  );
});

// The table holds factories, not stores: it is built while tests are collected, before
// `beforeEach` has put a new `cacheStorage` in place.
describe.each([
  ['files (native)', () => nativeFiles(7)],
  ['memory (tests)', () => new MemoryFiles()],
  ['cache storage (web)', webFiles],
] as [string, () => OfflineFiles][])('%s', (_, make) => {
  it('keeps a whole body under its key, and removes it again', async () => {
    const files = make();
    await files.store(KEY, body([[1, 2], [3]]), 'video/mp4');
    await files.store(OTHER, body([[9]]), 'image/jpeg');
    expect([await files.has(KEY), await files.has(OTHER)]).toEqual([true, true]);
    await files.remove([KEY]);
    expect([await files.has(KEY), await files.has(OTHER)]).toEqual([false, true]);
    await files.removeAll();
    expect(await files.has(OTHER)).toBe(false);
  });

  it('a body cut off is no file, but its start is kept apart, to be continued or dropped', async () => {
    const files = make();
    const identity = { total: 6, etag: '"v1"', lastModified: 'Thu, 01 Jan 2026 00:00:00 GMT' };
    await expect(files.store(KEY, body([[1, 2, 3]], true), 'video/mp4', { identity })).rejects.toThrow(
      'network error',
    );
    expect(await files.has(KEY)).toBe(false);
    // The identity comes back as it was given, with the count of bytes that arrived before the
    // cut: 3 of the 6 announced.
    expect(await files.partial(KEY)).toEqual({ ...identity, bytes: 3 });

    // Cut again while continuing: what came the second time is kept on top.
    await expect(
      files.store(KEY, body([[4]], true), 'video/mp4', { append: true, identity }),
    ).rejects.toThrow('network error');
    expect(await files.partial(KEY)).toMatchObject({ bytes: 4 });
    // Four bytes are kept by now (3 + 1), so these two reach the total of 6. The file becomes
    // whole and its partial entry goes away.
    await files.store(KEY, body([[5, 6]]), 'video/mp4', { append: true, identity });
    expect([await files.has(KEY), await files.partial(KEY)]).toEqual([true, null]);
    expect(await bytesOf(files, KEY)).toEqual([1, 2, 3, 4, 5, 6]);

    // A fresh start drops a kept start; removing a key removes its start too.
    await expect(files.store(OTHER, body([[9, 9]], true), 'image/jpeg')).rejects.toThrow('network error');
    // Without `append` the two kept bytes must not be built upon: the result is [7], not [9, 9,
    // 7].
    await files.store(OTHER, body([[7]]), 'image/jpeg');
    expect([await files.partial(OTHER), await bytesOf(files, OTHER)]).toEqual([null, [7]]);
    await expect(files.store(OTHER, body([[8]], true), 'image/jpeg')).rejects.toThrow('network error');
    await files.remove([OTHER]);
    expect([await files.has(OTHER), await files.partial(OTHER)]).toEqual([false, null]);
    // Nothing is kept for this key any more, so continuing has to fail, even though the body
    // itself is complete; otherwise a tail would pass for a whole file.
    await expect(files.store(OTHER, body([[8]]), 'image/jpeg', { append: true })).rejects.toThrow(
      'No partial file',
    );
  });
});

/** The bytes kept whole under a key, by each kind's own means. */
async function bytesOf(files: OfflineFiles, key: string): Promise<number[]> {
  if (files instanceof MemoryFiles) return [...(files.files.get(key)?.bytes ?? [])];
  if (kinds.get(files) === 'web') {
    // The cache name, like the native path below, is that of member 7, so this helper reads only
    // stores made for that member.
    const kept = await (await cacheStorage.open(downloadsCacheName(7))).match(key);
    return [...new Uint8Array((await kept?.arrayBuffer()) ?? new ArrayBuffer(0))];
  }
  const { data } = await Filesystem.readFile({
    path: `downloads/7/${fileNameOf(key)}`,
    directory: Directory.Data,
  });
  const text =
    typeof data === 'string' ? atob(data) : new TextDecoder('latin1').decode(await data.arrayBuffer());
  return [...text].map((c) => c.charCodeAt(0));
}

describe.each([
  ['memory (tests)', (room: number) => new MemoryFiles(room)],
  [
    'cache storage (web)',
    (room: number) => cacheFiles(7, new CacheStorageStandIn(room) as unknown as CacheStorage),
  ],
] as [string, (room: number) => OfflineFiles][])('%s on a full device', (_, make) => {
  it('keeps nothing of a file it has no room for, not even the start it was continuing', async () => {
    const files = make(3);
    await expect(files.store(KEY, body([[1, 2]], true), 'video/mp4')).rejects.toThrow('network error');
    expect(await files.partial(KEY)).toMatchObject({ bytes: 2 });
    // Each half would fit alone, but 2 kept bytes and 2 new ones make 4, over the room of 3. The
    // start is dropped as well, so it does not go on taking up space.
    await expect(files.store(KEY, body([[3, 4]]), 'video/mp4', { append: true })).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect([await files.has(KEY), await files.partial(KEY)]).toEqual([false, null]);
  });
});

describe('native files', () => {
  it('are one member’s each, written whole in order under a file name made of the key', async () => {
    await nativeFiles(7).store(
      KEY,
      body([
        [1, 2],
        [3, 4, 5],
      ]),
      'video/mp4',
    );
    // The same key under another member finds nothing, so the member number has to be part of
    // where a file is kept.
    expect(await nativeFiles(8).has(KEY)).toBe(false);
    expect(await bytesOf(nativeFiles(7), KEY)).toEqual([1, 2, 3, 4, 5]);
    expect(fileNameOf(KEY)).not.toMatch(/[/:?]/);
  });
});

describe('a kept file’s local address', () => {
  // Undoes spies and stubbed globals, the `caches` stub below among them, so that one case's host
  // does not carry over into the next.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('on Android and iOS is the web view’s address of the very file, as its server unescapes it', async () => {
    actAsNativeHost();
    const files = offlineFilesOf(7);
    await files.store(KEY, body([[1, 2, 3]]), 'video/mp4');
    await expect(files.store(OTHER, body([[1]], true), 'image/jpeg')).rejects.toThrow();
    const address = await files.localAddress(KEY);
    const prefix = 'https://localhost/_capacitor_file_/DATA/';
    expect(address?.startsWith(prefix)).toBe(true);
    // An unescaped `?` or `#` would end the path early, and the rest of the file name would be
    // lost.
    expect(address).not.toMatch(/[?#]/);
    // The local server unescapes the path once and opens that file of the app's data directory.
    const path = decodeURIComponent(address!.slice(prefix.length));
    // One decoding must give exactly the name on disk. A name with percent signs of its own
    // therefore needs them escaped again in the address.
    expect(path).toBe(`downloads/7/${fileNameOf(KEY)}`);
    expect((await Filesystem.stat({ path, directory: Directory.Data })).type).toBe('file');
    expect([isLocalFileAddress(address!), keyOfLocalAddress(address!)]).toEqual([true, KEY]);
    // Only a whole file has one: neither one cut off nor one never kept, nor another member's.
    expect(await files.localAddress(OTHER)).toBeNull();
    expect(await offlineFilesOf(8).localAddress(KEY)).toBeNull();
  });

  // Two of these paths hide their way out behind escapes: `..%2F..%2F` turns into `../../` and
  // `%2e%2e` into `..` once unescaped. Both functions have to agree on the refusal.
  it.each([
    ['another file of the app', 'data/user/0/app/shared_prefs/CapacitorStorage.xml'],
    ['a way out of the downloads', `data/files/downloads/7/..%2F..%2Fshared_prefs%2Fx.xml`],
    ['a way out hidden in the name', 'data/files/downloads/7/%2e%2e'],
    ['a kept name with a query', `data/files/downloads/7/${fileNameOf(KEY)}?x=1`],
  ])('on Android and iOS, %s served by the web view is not taken for a kept file', (_, path) => {
    actAsNativeHost();
    const address = `https://localhost/_capacitor_file_/${path}`;
    expect([isLocalFileAddress(address), keyOfLocalAddress(address)]).toEqual([false, null]);
  });

  it('on the web is none: the page asks for the original address, which the worker answers', async () => {
    // `offlineFilesOf` is handed no cache storage, so the global one is replaced here.
    vi.stubGlobal('caches', cacheStorageStandIn());
    const files = offlineFilesOf(7);
    await files.store(KEY, body([[1, 2, 3]]), 'video/mp4');
    expect(await files.has(KEY)).toBe(true);
    expect(await files.localAddress(KEY)).toBeNull();
    // This has the form accepted on a native host above; on the web the same text must not count
    // as local.
    const nativeLooking = `https://localhost/_capacitor_file_/DATA/downloads/7/${fileNameOf(KEY)}`;
    expect([isLocalFileAddress(nativeLooking), keyOfLocalAddress(nativeLooking)]).toEqual([false, null]);
  });

  it('is an address of its own for each kept file of the memory stand-in, none for others', async () => {
    const files = new MemoryFiles();
    await files.store(KEY, body([[1]]), 'video/mp4');
    expect([await files.localAddress(KEY), await files.localAddress(OTHER)]).toEqual([
      memoryAddress(KEY),
      null,
    ]);
  });
});
