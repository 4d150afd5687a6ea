import { nothingToContinue, type FileIdentity, type OfflineFiles, type PartialFile } from './OfflineFiles';

/** The cache that holds one member's downloads; the service worker reads the same name. */
export const downloadsCacheName = (memberId: number) => `downloads-${memberId}`;

/**
 * The cache of the starts of files cut off on their way. Its name does not begin like the
 * downloads caches', so the service worker, which answers media from those, never sees it.
 */
export const partialsCacheName = (memberId: number) => `partial-downloads-${memberId}`;

const IDENTITY_HEADER = 'X-Download-Identity';
// Read bytes are gathered into blobs of this size, which the browser may keep on disk.
const PIECE_BYTES = 4 * 1024 * 1024;

const NO_IDENTITY: FileIdentity = { total: null, etag: null, lastModified: null };

function identityOf(kept: Response): FileIdentity {
  try {
    const parsed = JSON.parse(kept.headers.get(IDENTITY_HEADER) ?? 'null') as Partial<FileIdentity> | null;
    return {
      total: typeof parsed?.total === 'number' ? parsed.total : null,
      etag: typeof parsed?.etag === 'string' ? parsed.etag : null,
      lastModified: typeof parsed?.lastModified === 'string' ? parsed.lastModified : null,
    };
  } catch {
    return NO_IDENTITY;
  }
}

/** Web: one Cache Storage cache per member, keyed by the token-free media address. */
export function cacheFiles(memberId: number, storage: CacheStorage = caches): OfflineFiles {
  const name = downloadsCacheName(memberId);
  const open = () => storage.open(name);
  const openPartials = () => storage.open(partialsCacheName(memberId));
  return {
    async has(key) {
      return (await (await open()).match(key)) !== undefined;
    },
    async partial(key) {
      if (!(await storage.has(partialsCacheName(memberId)))) return null;
      const kept = await (await openPartials()).match(key);
      if (!kept) return null;
      const bytes = Number(kept.headers.get('Content-Length'));
      return Number.isSafeInteger(bytes) ? ({ ...identityOf(kept), bytes } satisfies PartialFile) : null;
    },
    async store(key, body, contentType, { append = false, identity = NO_IDENTITY } = {}) {
      const [cache, partials] = await Promise.all([open(), openPartials()]);
      const pieces: Blob[] = [];
      if (append) {
        const kept = await partials.match(key);
        if (!kept) throw nothingToContinue();
        pieces.push(await kept.blob());
      } else await partials.delete(key);
      let chunks: Uint8Array<ArrayBuffer>[] = [];
      let pending = 0;
      const reader = body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value as Uint8Array<ArrayBuffer>);
          pending += value.length;
          if (pending >= PIECE_BYTES) {
            pieces.push(new Blob(chunks));
            chunks = [];
            pending = 0;
          }
        }
      } catch (error) {
        // What came before the cut is kept apart, for the next try to continue from.
        const read = new Blob([...pieces, ...chunks]);
        const headers = {
          'Content-Type': contentType,
          'Content-Length': String(read.size),
          [IDENTITY_HEADER]: JSON.stringify(identity),
        };
        await partials
          .put(key, new Response(read, { headers }))
          .catch(() => partials.delete(key).catch(() => undefined));
        throw error;
      }
      // The entry exists only once the body is whole, and its whole length is written down so
      // that the worker can answer ranges of it. A refused quota leaves nothing of the file.
      const whole = new Blob([...pieces, ...chunks]);
      try {
        await cache.put(
          key,
          new Response(whole, {
            headers: { 'Content-Type': contentType, 'Content-Length': String(whole.size) },
          }),
        );
      } finally {
        await partials.delete(key);
      }
    },
    async remove(keys) {
      const [cache, partials] = await Promise.all([open(), openPartials()]);
      await Promise.all(keys.flatMap((key) => [cache.delete(key), partials.delete(key)]));
    },
    async removeAll() {
      await Promise.all([storage.delete(name), storage.delete(partialsCacheName(memberId))]);
    },
    // The page asks for the original address; the service worker answers it from the cache.
    localAddress: () => Promise.resolve(null),
  };
}
