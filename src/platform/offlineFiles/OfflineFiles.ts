/**
 * The files of one member's downloaded lessons, each under its key (the media address with
 * the session token taken out). Web: the Cache Storage cache `downloads-<memberId>`, which the
 * service worker answers `/media/` requests from; Android and iOS: files in the app's data
 * directory. A file is either kept whole or not at all: `store` that fails keeps nothing.
 */
export interface OfflineFiles {
  /** Whether a whole file is kept under the key. */
  has(key: string): Promise<boolean>;
  /**
   * Keeps the body under the key once it has been read to its end. Raises what the body
   * raised (a cut network, an abort), or a `QuotaExceededError` when the device is full;
   * either way nothing is left under the key.
   */
  store(key: string, body: ReadableStream<Uint8Array>, contentType: string): Promise<void>;
  /** Removes the keys; absent ones are no error. */
  remove(keys: readonly string[]): Promise<void>;
  /** Removes every file of this member. */
  removeAll(): Promise<void>;
  /**
   * Where the page itself reads the whole file kept under the key (a video, a picture, a track),
   * or null when none is kept, or when the host reads kept files by their original address
   * (the web, whose service worker answers it). Never carries a token.
   */
  localAddress(key: string): Promise<string | null>;
}

/** Whether an error is the device refusing more storage (a full disk or a refused quota). */
export function isQuotaError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  return name === 'QuotaExceededError' || /quota|no space|ENOSPC|disk full/i.test(message);
}

/** The error a store raises when the device is full, named as browsers name it. */
export function quotaExceeded(): Error {
  const error = new Error('The device has no room for this file.');
  error.name = 'QuotaExceededError';
  return error;
}
