import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { localAddressIn } from './localAddress';
import { nothingToContinue, type FileIdentity, type OfflineFiles, type PartialFile } from './OfflineFiles';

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

const NO_IDENTITY: FileIdentity = { total: null, etag: null, lastModified: null };

/**
 * Android and iOS: files under `downloads/<memberId>/` in the app's data directory. A file is
 * written as `<name>.part` chunk by chunk and renamed once whole, so a cut-off download
 * never passes for a whole file; a cut leaves the `.part` (and, in `<name>.part.json`, what the
 * service said of the file and the bytes written) for the next try to append to. The player reaches whole files
 * through `Capacitor.convertFileSrc`.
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
  const sizeOf = async (file: string): Promise<number | null> => {
    try {
      return (await Filesystem.stat({ path: file, directory })).size;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  };
  /** The `.part.json`: what the service said of the file, and the bytes written when it was cut. */
  const noteOf = async (key: string): Promise<FileIdentity & { bytes: number | null }> => {
    try {
      const { data } = await Filesystem.readFile({
        path: `${path(key)}.part.json`,
        directory,
        encoding: Encoding.UTF8,
      });
      const parsed = JSON.parse(typeof data === 'string' ? data : await data.text()) as Partial<PartialFile>;
      return {
        total: typeof parsed.total === 'number' ? parsed.total : null,
        etag: typeof parsed.etag === 'string' ? parsed.etag : null,
        lastModified: typeof parsed.lastModified === 'string' ? parsed.lastModified : null,
        bytes: typeof parsed.bytes === 'number' ? parsed.bytes : null,
      };
    } catch {
      return { ...NO_IDENTITY, bytes: null };
    }
  };
  const writeNote = (key: string, note: FileIdentity & { bytes?: number }) =>
    Filesystem.writeFile({
      path: `${path(key)}.part.json`,
      directory,
      data: JSON.stringify(note),
      encoding: Encoding.UTF8,
      recursive: true,
    });
  const removePartial = (key: string) =>
    Promise.all([remove(`${path(key)}.part`), remove(`${path(key)}.part.json`)]);
  const partial = async (key: string): Promise<PartialFile | null> => {
    const size = await sizeOf(`${path(key)}.part`);
    if (size === null) return null;
    // The bytes counted at the cut; without them (the app ended while writing) the file's size.
    const { bytes, ...identity } = await noteOf(key);
    return { ...identity, bytes: bytes ?? size };
  };
  return {
    async has(key) {
      return (await sizeOf(path(key))) !== null;
    },
    partial,
    async store(key, body, _contentType, { append = false, identity = NO_IDENTITY } = {}) {
      const part = `${path(key)}.part`;
      const reader = body.getReader();
      let written = 0;
      try {
        if (append) {
          const kept = await partial(key);
          if (!kept) throw nothingToContinue();
          written = kept.bytes;
        } else {
          await removePartial(key);
          await Filesystem.writeFile({ path: part, directory, data: '', recursive: true });
        }
        // The count is written again only at a cut: until then the file's own size is the count.
        await writeNote(key, identity);
      } catch (error) {
        reader.releaseLock();
        throw error;
      }
      let cut = false;
      try {
        for (;;) {
          const { done, value } = await reader.read().catch((error: unknown) => {
            cut = true;
            throw error;
          });
          if (done) break;
          await Filesystem.appendFile({ path: part, directory, data: toBase64(value) });
          written += value.length;
        }
        await Filesystem.rename({ from: part, to: path(key), directory, toDirectory: directory });
        await remove(`${part}.json`);
      } catch (error) {
        // A cut body leaves what was written in the .part for the next try; a write that failed
        // (a full device above all) leaves nothing half-written.
        if (cut) await writeNote(key, { ...identity, bytes: written }).catch(() => removePartial(key));
        else await removePartial(key).catch(() => undefined);
        throw error;
      } finally {
        reader.releaseLock();
      }
    },
    async remove(keys) {
      for (const key of keys) await Promise.all([remove(path(key)), removePartial(key)]);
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
