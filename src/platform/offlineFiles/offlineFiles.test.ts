import { Directory, Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheStorageStandIn } from '../../test/cacheStorage';
import { actAsNativeHost } from '../../test/nativeHost';
import { offlineFilesOf } from '.';
import { isLocalFileAddress, keyOfLocalAddress } from './localAddress';
import { MemoryFiles, memoryAddress } from './memoryFiles';
import { fileNameOf, nativeFiles } from './nativeFiles';
import type { OfflineFiles } from './OfflineFiles';

const KEY = 'http://127.0.0.1:8787/media/video/a-scene-1.mp4';
const OTHER = 'http://127.0.0.1:8787/media/tabs/tab-page-1.jpg';

/** A body of the given chunks; with `cut`, it errors after them as a dropped connection does. */
function body(chunks: number[][], cut = false): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
      if (cut) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
}

beforeEach(async () => {
  await Filesystem.rmdir({ path: 'downloads', directory: Directory.Data, recursive: true }).catch(
    () => undefined,
  );
});

describe.each([
  ['files (native)', () => nativeFiles(7)],
  ['memory (tests)', () => new MemoryFiles()],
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

  it('a body cut off keeps nothing under its key, and raises what the body raised', async () => {
    const files = make();
    await expect(files.store(KEY, body([[1, 2, 3]], true), 'video/mp4')).rejects.toThrow('network error');
    expect(await files.has(KEY)).toBe(false);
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
    expect(await nativeFiles(8).has(KEY)).toBe(false);
    const { data } = await Filesystem.readFile({
      path: `downloads/7/${fileNameOf(KEY)}`,
      directory: Directory.Data,
    });
    const text =
      typeof data === 'string' ? atob(data) : new TextDecoder('latin1').decode(await data.arrayBuffer());
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([1, 2, 3, 4, 5]);
    expect(fileNameOf(KEY)).not.toMatch(/[/:?]/);
  });
});

describe('a kept file’s local address', () => {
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
    expect(address).not.toMatch(/[?#]/);
    // The local server unescapes the path once and opens that file of the app's data directory.
    const path = decodeURIComponent(address!.slice(prefix.length));
    expect(path).toBe(`downloads/7/${fileNameOf(KEY)}`);
    expect((await Filesystem.stat({ path, directory: Directory.Data })).type).toBe('file');
    expect([isLocalFileAddress(address!), keyOfLocalAddress(address!)]).toEqual([true, KEY]);
    // Only a whole file has one: neither one cut off nor one never kept, nor another member's.
    expect(await files.localAddress(OTHER)).toBeNull();
    expect(await offlineFilesOf(8).localAddress(KEY)).toBeNull();
  });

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
    vi.stubGlobal('caches', cacheStorageStandIn());
    const files = offlineFilesOf(7);
    await files.store(KEY, body([[1, 2, 3]]), 'video/mp4');
    expect(await files.has(KEY)).toBe(true);
    expect(await files.localAddress(KEY)).toBeNull();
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
