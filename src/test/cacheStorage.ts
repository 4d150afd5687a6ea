import { quotaExceeded } from '../platform/offlineFiles';

/**
 * Node has no Cache Storage: a stand-in with what the web files use, keeping each answer's
 * bytes and headers as the browser's does (a copy on every match).
 */
class CacheStandIn {
  readonly entries = new Map<string, { bytes: ArrayBuffer; headers: [string, string][] }>();
  constructor(private readonly storage: CacheStorageStandIn) {}
  async put(key: string, response: Response) {
    const bytes = await response.arrayBuffer();
    if (
      this.storage.used() - (this.entries.get(key)?.bytes.byteLength ?? 0) + bytes.byteLength >
      this.storage.room
    )
      throw quotaExceeded();
    this.entries.set(key, { bytes, headers: [...response.headers] });
  }
  async match(key: string) {
    const kept = this.entries.get(key);
    return kept && new Response(kept.bytes.slice(0), { headers: kept.headers });
  }
  async delete(key: string) {
    return this.entries.delete(key);
  }
}

export class CacheStorageStandIn {
  readonly caches = new Map<string, CacheStandIn>();
  constructor(readonly room = Infinity) {}
  used(): number {
    let bytes = 0;
    for (const cache of this.caches.values())
      for (const entry of cache.entries.values()) bytes += entry.bytes.byteLength;
    return bytes;
  }
  async has(name: string) {
    return this.caches.has(name);
  }
  async open(name: string) {
    if (!this.caches.has(name)) this.caches.set(name, new CacheStandIn(this));
    return this.caches.get(name) as CacheStandIn;
  }
  async delete(name: string) {
    return this.caches.delete(name);
  }
}

/** A stand-in with room for everything, typed as the browser's. */
export const cacheStorageStandIn = (room = Infinity): CacheStorage =>
  new CacheStorageStandIn(room) as unknown as CacheStorage;
