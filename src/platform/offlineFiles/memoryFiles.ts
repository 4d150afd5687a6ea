import { quotaExceeded, type OfflineFiles } from './OfflineFiles';

/** Files kept in memory, for tests; `room` bytes in all before it refuses as a full device does. */
export class MemoryFiles implements OfflineFiles {
  readonly files = new Map<string, { bytes: Uint8Array; contentType: string }>();

  constructor(private readonly room = Infinity) {}

  private used(): number {
    let total = 0;
    for (const { bytes } of this.files.values()) total += bytes.length;
    return total;
  }

  has(key: string): Promise<boolean> {
    return Promise.resolve(this.files.has(key));
  }

  async store(key: string, body: ReadableStream<Uint8Array>, contentType: string): Promise<void> {
    const bytes = new Uint8Array(await new Response(body).arrayBuffer());
    if (this.used() + bytes.length > this.room) throw quotaExceeded();
    this.files.set(key, { bytes, contentType });
  }

  remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.files.delete(key);
    return Promise.resolve();
  }

  removeAll(): Promise<void> {
    this.files.clear();
    return Promise.resolve();
  }

  /** A kept file's stand-in address, as a native host's files have; null when none is kept. */
  localAddress(key: string): Promise<string | null> {
    return Promise.resolve(this.files.has(key) ? memoryAddress(key) : null);
  }
}

/** The address `MemoryFiles` gives the file kept under a key. */
export const memoryAddress = (key: string) => `memory-file:///${encodeURIComponent(key)}`;
