/*
 * Keeps whole files and cut-off starts in two maps that share one byte budget. Storing reads the
 * body to its end, joins it to any earlier start, and only then enters it as a whole file. A body
 * that raises goes to the partial map instead, from which a later append takes it up.
 */
import {
  nothingToContinue,
  quotaExceeded,
  type OfflineFiles,
  type PartialFile,
  type StoreOptions,
} from './OfflineFiles';

const NO_IDENTITY = { total: null, etag: null, lastModified: null };

/** Files kept in memory, for tests; `room` bytes in all before it refuses as a full device does. */
export class MemoryFiles implements OfflineFiles {
  readonly files = new Map<string, { bytes: Uint8Array; contentType: string }>();
  readonly partials = new Map<string, { bytes: Uint8Array; identity: Omit<PartialFile, 'bytes'> }>();

  constructor(private readonly room = Infinity) {}

  private used(): number {
    let total = 0;
    for (const { bytes } of [...this.files.values(), ...this.partials.values()]) total += bytes.length;
    return total;
  }

  has(key: string): Promise<boolean> {
    return Promise.resolve(this.files.has(key));
  }

  partial(key: string): Promise<PartialFile | null> {
    const kept = this.partials.get(key);
    return Promise.resolve(kept ? { ...kept.identity, bytes: kept.bytes.length } : null);
  }

  async store(
    key: string,
    body: ReadableStream<Uint8Array>,
    contentType: string,
    { append = false, identity = NO_IDENTITY }: StoreOptions = {},
  ): Promise<void> {
    const head = append ? this.partials.get(key)?.bytes : new Uint8Array();
    // A partial of zero bytes still counts as one to continue; only an absent one raises, before
    // the body is touched.
    if (!head) throw nothingToContinue();
    // The head already holds these bytes, and left in the map they would count twice: with room
    // 10, a partial of 4 and 5 more would measure 4 + 9 = 13 and be refused.
    this.partials.delete(key);
    const chunks: Uint8Array[] = [head];
    const joined = () => {
      const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      // The running sum is each chunk's offset: chunks of 3 and 2 bytes land at 0 and 3.
      chunks.reduce((at, c) => (out.set(c, at), at + c.length), 0);
      return out;
    };
    const reader = body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
      }
    } catch (error) {
      const bytes = joined();
      // A start that does not fit is dropped, and the caller still gets the body's own error.
      if (this.used() + bytes.length <= this.room) this.partials.set(key, { bytes, identity });
      throw error;
    }
    const bytes = joined();
    if (this.used() + bytes.length > this.room) throw quotaExceeded();
    this.files.set(key, { bytes, contentType });
  }

  remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      this.files.delete(key);
      this.partials.delete(key);
    }
    return Promise.resolve();
  }

  removeAll(): Promise<void> {
    this.files.clear();
    this.partials.clear();
    return Promise.resolve();
  }

  /** A kept file's stand-in address, as a native host's files have; null when none is kept. */
  localAddress(key: string): Promise<string | null> {
    return Promise.resolve(this.files.has(key) ? memoryAddress(key) : null);
  }
}

/** The address `MemoryFiles` gives the file kept under a key. */
export const memoryAddress = (key: string) => `memory-file:///${encodeURIComponent(key)}`;
