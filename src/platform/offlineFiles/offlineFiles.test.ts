import { Directory, Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from './memoryFiles';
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
