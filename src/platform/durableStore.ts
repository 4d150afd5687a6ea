import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * A small key-value store for what the member did and the service has not taken yet (unsent
 * notes, queued progress reports). It lives apart from the preference store on purpose: a
 * logout clears every preference, and this data must outlive that, so nothing here is ever
 * cleared wholesale. Each owner removes its own keys once they are delivered.
 *
 * Values are JSON (anything `JSON.stringify` takes). Keys are free text; give them a prefix of
 * your own (for example "notes:" or "progress:") and put the member id in the key, so that a
 * value is only ever sent with its own member's token. `keys(prefix)` lists them back.
 *
 * Order: a read or listing issued after a write sees it, also while the write is still
 * being persisted (web: IndexedDB orders overlapping transactions by creation; native: one
 * queue of file operations).
 *
 * Where it lives: IndexedDB database "quorvel-durable" on the web; one file per key under
 * `durable/` in the app's private data directory on Android and iOS.
 */
export interface DurableStore {
  /** The stored value, or null when the key is absent. */
  get<T = unknown>(key: string): Promise<T | null>;
  /** Stores the value under the key, replacing an earlier one; completes once persisted. */
  set(key: string, value: unknown): Promise<void>;
  /** Removes the key; an absent key is no error. */
  remove(key: string): Promise<void>;
  /**
   * Removes the key only if its value, read in the same step, passes the test; answers whether
   * it did. For removing what was delivered without losing a newer value written meanwhile.
   */
  removeIf<T = unknown>(key: string, test: (value: T) => boolean): Promise<boolean>;
  /** The stored keys that start with the prefix (every key for ""), in no particular order. */
  keys(prefix?: string): Promise<string[]>;
}

/** Raw text per key: what the web and native sides each implement. */
export interface DurableBackend {
  read(key: string): Promise<string | null>;
  write(key: string, raw: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes the key if its raw value passes the test, in one step with the read. */
  deleteIf(key: string, test: (raw: string) => boolean): Promise<boolean>;
  list(): Promise<string[]>;
}

// ---- web: IndexedDB ------------------------------------------------------------------------

const DB_NAME = 'quorvel-durable';
const ENTRIES = 'entries';

export function indexedDbBackend(name = DB_NAME): DurableBackend {
  let opened: Promise<IDBDatabase> | null = null;
  const db = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES);
      request.onsuccess = () => {
        const database = request.result;
        // Another tab upgrading or deleting the database: let it, and reopen on next use.
        database.onversionchange = () => {
          database.close();
          opened = null;
        };
        resolve(database);
      };
      request.onerror = () => {
        opened = null;
        reject(request.error);
      };
    }));

  async function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await db();
    return new Promise((resolve, reject) => {
      const tx = database.transaction(ENTRIES, mode);
      const request = op(tx.objectStore(ENTRIES));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  return {
    read: async (key) => (await run<string | undefined>('readonly', (s) => s.get(key))) ?? null,
    write: (key, raw) => run('readwrite', (s) => s.put(raw, key)),
    delete: (key) => run('readwrite', (s) => s.delete(key)),
    async deleteIf(key, test) {
      const database = await db();
      return new Promise((resolve, reject) => {
        const tx = database.transaction(ENTRIES, 'readwrite');
        const store = tx.objectStore(ENTRIES);
        let deleted = false;
        const read = store.get(key);
        read.onsuccess = () => {
          const raw = read.result as string | undefined;
          if (raw === undefined || !test(raw)) return;
          store.delete(key);
          deleted = true;
        };
        tx.oncomplete = () => resolve(deleted);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
    list: async () => (await run<IDBValidKey[]>('readonly', (s) => s.getAllKeys())).map(String),
  };
}

// ---- native: files in the app's data directory --------------------------------------------

const DIR = 'durable';

// Keys are free text; hex keeps every key one plain file name (no "/", no "..").
const toFileName = (key: string) =>
  [...new TextEncoder().encode(key)].map((b) => b.toString(16).padStart(2, '0')).join('') + '.json';

function fromFileName(file: string): string | null {
  const hex = /^((?:[0-9a-f]{2})*)\.json$/.exec(file)?.[1];
  if (hex === undefined) return null;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return new TextDecoder().decode(bytes);
}

/** Not found and "directory does not exist" read as empty; any other failure is real. */
const isMissing = (error: unknown) => /not exist|not found|no such file/i.test(String(error));

export function fileBackend(directory: Directory = Directory.Data): DurableBackend {
  // One queue keeps reads behind the writes issued before them.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(op: () => Promise<T>): Promise<T> => {
    const next = queue.then(op, op);
    queue = next.catch(() => undefined);
    return next;
  };
  const path = (key: string) => `${DIR}/${toFileName(key)}`;

  async function readNow(key: string): Promise<string | null> {
    try {
      const { data } = await Filesystem.readFile({ path: path(key), directory, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }
  async function deleteNow(key: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: path(key), directory });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  return {
    read: (key) => inTurn(() => readNow(key)),
    write: (key, raw) =>
      inTurn(async () => {
        await Filesystem.writeFile({
          path: path(key),
          directory,
          data: raw,
          encoding: Encoding.UTF8,
          recursive: true,
        });
      }),
    delete: (key) => inTurn(() => deleteNow(key)),
    deleteIf: (key, test) =>
      inTurn(async () => {
        const raw = await readNow(key);
        if (raw === null || !test(raw)) return false;
        await deleteNow(key);
        return true;
      }),
    list: () =>
      inTurn(async () => {
        try {
          const { files } = await Filesystem.readdir({ path: DIR, directory });
          return files.map((f) => fromFileName(f.name)).filter((k): k is string => k !== null);
        } catch (error) {
          if (isMissing(error)) return [];
          throw error;
        }
      }),
  };
}

// ---- the store ---------------------------------------------------------------------------

export function createDurableStore(backend: DurableBackend): DurableStore {
  return {
    async get<T>(key: string) {
      const raw = await backend.read(key);
      return raw === null ? null : (JSON.parse(raw) as T);
    },
    async set(key, value) {
      const raw = JSON.stringify(value);
      if (raw === undefined) throw new TypeError(`The value for "${key}" is not JSON`);
      await backend.write(key, raw);
    },
    remove: (key) => backend.delete(key),
    removeIf: <T>(key: string, test: (value: T) => boolean) =>
      backend.deleteIf(key, (raw) => test(JSON.parse(raw) as T)),
    async keys(prefix = '') {
      return (await backend.list()).filter((key) => key.startsWith(prefix));
    },
  };
}

let current: DurableStore | null = null;

function store(): DurableStore {
  current ??= createDurableStore(Capacitor.isNativePlatform() ? fileBackend() : indexedDbBackend());
  return current;
}

/** The app's durable store (see `DurableStore`). */
export const durableStore: DurableStore = {
  get: <T>(key: string) => store().get<T>(key),
  set: (key, value) => store().set(key, value),
  remove: (key) => store().remove(key),
  removeIf: <T>(key: string, test: (value: T) => boolean) => store().removeIf<T>(key, test),
  keys: (prefix) => store().keys(prefix),
};

/** Tests pick the backend (or a fresh web one over the same database) for each case. */
export function resetDurableStoreForTests(backend: DurableBackend | null = null): void {
  current = backend ? createDurableStore(backend) : null;
}
