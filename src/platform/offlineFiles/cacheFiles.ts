import type { OfflineFiles } from './OfflineFiles';

/** The cache that holds one member's downloads; the service worker reads the same name. */
export const downloadsCacheName = (memberId: number) => `downloads-${memberId}`;

/** Web: one Cache Storage cache per member, keyed by the token-free media address. */
export function cacheFiles(memberId: number, storage: CacheStorage = caches): OfflineFiles {
  const name = downloadsCacheName(memberId);
  const open = () => storage.open(name);
  return {
    async has(key) {
      return (await (await open()).match(key)) !== undefined;
    },
    async store(key, body, contentType) {
      const cache = await open();
      // The cache reads the body to its end before the entry exists: a body cut off, or a
      // quota refused, leaves no entry behind. The whole length is written down so that the
      // worker can answer ranges of it.
      const whole = await new Response(body).blob();
      await cache.put(
        key,
        new Response(whole, {
          headers: { 'Content-Type': contentType, 'Content-Length': String(whole.size) },
        }),
      );
    },
    async remove(keys) {
      const cache = await open();
      await Promise.all(keys.map((key) => cache.delete(key)));
    },
    async removeAll() {
      await storage.delete(name);
    },
    // The page asks for the original address; the service worker answers it from the cache.
    localAddress: () => Promise.resolve(null),
  };
}
