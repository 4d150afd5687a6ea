/** What the service said of a file: its whole length, ETag and Last-Modified (null when not given). */
export interface FileIdentity {
  total: number | null;
  etag: string | null;
  lastModified: string | null;
}

/** The start of a file whose download was cut off, kept so that the next try continues it. */
export interface PartialFile extends FileIdentity {
  /** Bytes kept, from the file's start. */
  bytes: number;
}

export interface StoreOptions {
  /** The body continues the partial file kept under the key (the rest of it, from its end). */
  append?: boolean;
  /** Kept with what was read when the body is cut off, to check the next try's answer by. */
  identity?: FileIdentity;
}

/**
 * The files of one member's downloaded lessons, each under its key (the media address with
 * the session token taken out). Web: the Cache Storage cache `downloads-<memberId>`, which the
 * service worker answers `/media/` requests from; Android and iOS: files in the app's data
 * directory. A file is either kept whole or not at all; the start of one cut off on its way is
 * kept apart (never where the player looks) until the rest of it comes.
 */
export interface OfflineFiles {
  /** Whether a whole file is kept under the key. */
  has(key: string): Promise<boolean>;
  /** What is kept of a file cut off on its way, or null. */
  partial(key: string): Promise<PartialFile | null>;
  /**
   * Keeps the body under the key as a whole file once it has been read to its end (after the
   * partial file, with `append`; otherwise any partial file is dropped first). A body that
   * raises (a cut network, an abort) leaves what was read as the key's partial file, and its
   * error is raised; a device that is full raises a `QuotaExceededError` and keeps nothing
   * under the key, partial or whole.
   */
  store(
    key: string,
    body: ReadableStream<Uint8Array>,
    contentType: string,
    options?: StoreOptions,
  ): Promise<void>;
  /** Removes the keys' files, whole and partial; absent ones are no error. */
  remove(keys: readonly string[]): Promise<void>;
  /** Removes every file of this member, whole and partial. */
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

/** The error a store raises when `append` finds no partial file to continue. */
export function nothingToContinue(): Error {
  return new Error('No partial file is kept to continue.');
}
