import type { SecureStore } from './secureStore';

// The browser has no keychain: values are encrypted with AES-GCM under a key that WebCrypto
// keeps non-extractable, so script on the page can use it but never read it out.
const DB = 'quorvel-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(VALUES);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let another tab (or a reset) upgrade or delete the database: reopen on next use.
      db.onversionchange = () => {
        db.close();
        dbPromise = null;
        keyPromise = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  });
}

function run<T>(db: IDBDatabase, name: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(name, mode);
    const request = op(tx.objectStore(name));
    tx.oncomplete = () => resolve(request.result as T);
    tx.onerror = () => reject(tx.error);
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

function cryptoKey(db: IDBDatabase): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const stored = await run<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await run(db, KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  return keyPromise;
}

let dbPromise: Promise<IDBDatabase> | null = null;
const db = () => (dbPromise ??= openDb());

export const webSecureStore: SecureStore = {
  async get(name) {
    const database = await db();
    const sealed = await run<Sealed | undefined>(database, VALUES, 'readonly', (s) => s.get(name));
    if (!sealed) return null;
    const key = await cryptoKey(database);
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be read back: treat it as absent.
      return null;
    }
  },
  async set(name, value) {
    const database = await db();
    const key = await cryptoKey(database);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await run(database, VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
  },
  async remove(name) {
    const database = await db();
    await run(database, VALUES, 'readwrite', (s) => s.delete(name));
  },
};
