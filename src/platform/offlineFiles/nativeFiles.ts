import { Directory, Filesystem } from '@capacitor/filesystem';
import { localAddressIn } from './localAddress';
import type { OfflineFiles } from './OfflineFiles';

const isMissing = (error: unknown) => /not exist|not found|no such file/i.test(String(error));

/** A key as one file name: only letters, digits, "-", "_" and "." survive, the rest is hex. */
export function fileNameOf(key: string): string {
  return [...new TextEncoder().encode(key)]
    .map((b) =>
      /[A-Za-z0-9._-]/.test(String.fromCharCode(b))
        ? String.fromCharCode(b)
        : `%${b.toString(16).padStart(2, '0')}`,
    )
    .join('');
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * Android and iOS: files under `downloads/<memberId>/` in the app's data directory. A file is
 * written as `<name>.part` chunk by chunk and renamed once whole, so a cut-off download
 * never passes for a whole file. The player reaches them through `Capacitor.convertFileSrc`.
 */
export function nativeFiles(memberId: number, directory: Directory = Directory.Data): OfflineFiles {
  const dir = `downloads/${memberId}`;
  const path = (key: string) => `${dir}/${fileNameOf(key)}`;
  const remove = async (file: string) => {
    try {
      await Filesystem.deleteFile({ path: file, directory });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  };
  return {
    async has(key) {
      try {
        await Filesystem.stat({ path: path(key), directory });
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },
    async store(key, body) {
      const part = `${path(key)}.part`;
      await remove(part);
      const reader = body.getReader();
      try {
        await Filesystem.writeFile({ path: part, directory, data: '', recursive: true });
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          await Filesystem.appendFile({ path: part, directory, data: toBase64(value) });
        }
        await Filesystem.rename({ from: part, to: path(key), directory, toDirectory: directory });
      } catch (error) {
        await remove(part).catch(() => undefined);
        throw error;
      } finally {
        reader.releaseLock();
      }
    },
    async remove(keys) {
      for (const key of keys) await remove(path(key));
    },
    async removeAll() {
      try {
        await Filesystem.rmdir({ path: dir, directory, recursive: true });
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },
    async localAddress(key) {
      if (!(await this.has(key))) return null;
      const { uri } = await Filesystem.getUri({ path: dir, directory });
      return localAddressIn(uri, fileNameOf(key));
    },
  };
}
