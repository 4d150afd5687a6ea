import {
  isQuotaError,
  type FileIdentity,
  type OfflineFiles,
  type PartialFile,
} from '../platform/offlineFiles';
import type { DownloadFile } from './lessonFiles';

/** Why a download stopped before its end. */
export type StopReason = 'cancelled' | 'network' | 'full' | 'refused';

export class DownloadStopped extends Error {
  override readonly name = 'DownloadStopped';
  constructor(
    readonly reason: StopReason,
    /** The status of a refused file, if the service answered. */
    readonly status: number | null = null,
  ) {
    super(`The download stopped: ${reason}${status === null ? '' : ` (${status})`}.`);
  }
}

export interface DownloadJob {
  files: readonly DownloadFile[];
  store: OfflineFiles;
  signal: AbortSignal;
  /** Bytes kept of bytes in all, once every file's size is known and as each chunk arrives. */
  onProgress(done: number, total: number): void;
}

export interface DownloadOutcome {
  /** The size of each file, by key, as kept. */
  sizes: Map<string, number>;
  bytes: number;
}

/**
 * Files asked for at once. The files of a lesson are many and mostly small next to a phone's
 * round trip, so one after another they would wait on the network more than they read; the
 * browser has six connections to a host, and the lesson page's own video keeps using some.
 */
export const FILES_AT_ONCE = 3;

/** HEADs asked at once: the rest of the browser's six connections to a host. */
const HEADS_AT_ONCE = 6 - FILES_AT_ONCE;

/** Runs `run` on each item, starting them in order, `atOnce` at a time. */
async function inTurn<T>(
  items: readonly T[],
  atOnce: number,
  run: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await run(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, worker));
}

function stopFor(error: unknown, signal: AbortSignal): DownloadStopped {
  if (error instanceof DownloadStopped) return error;
  if (signal.aborted) return new DownloadStopped('cancelled');
  if (isQuotaError(error)) return new DownloadStopped('full');
  return new DownloadStopped('network');
}

const lengthOf = (answer: Response): number | null => {
  const length = answer.headers.get('Content-Length');
  return length !== null && /^\d+$/.test(length) ? Number(length) : null;
};

/** What an answer says of its file; a 206's length is the whole file's, from `Content-Range`. */
function identityOf(answer: Response): FileIdentity {
  const range = /^bytes \d+-\d+\/(\d+)$/.exec(answer.headers.get('Content-Range') ?? '');
  return {
    total: answer.status === 206 ? (range ? Number(range[1]) : null) : lengthOf(answer),
    etag: answer.headers.get('ETag'),
    lastModified: answer.headers.get('Last-Modified'),
  };
}

/**
 * Whether a 206 continues the kept start of the file: it begins where that ends, and the file
 * has the same length, ETag and Last-Modified as when the start came, as far as the service
 * says them.
 */
function continues(part: PartialFile, answer: Response): boolean {
  if (answer.status !== 206) return false;
  const range = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(answer.headers.get('Content-Range') ?? '');
  if (!range || Number(range[1]) !== part.bytes) return false;
  const now = identityOf(answer);
  const same = (then: string | number | null, given: string | number | null) =>
    then === null || given === null || then === given;
  return (
    same(part.total, now.total) && same(part.etag, now.etag) && same(part.lastModified, now.lastModified)
  );
}

/** The file's length by HEAD, or null when the service does not say it (or cannot be asked). */
async function sizeByHead(file: DownloadFile, signal: AbortSignal): Promise<number | null> {
  try {
    const answer = await fetch(file.url, { method: 'HEAD', signal, cache: 'no-store', priority: 'low' });
    return answer.ok ? lengthOf(answer) : null;
  } catch {
    return null;
  }
}

/**
 * Fetches the files into the store, up to `FILES_AT_ONCE` at a time, starting them in the
 * order given. Files kept whole already are not fetched again, and a file whose download was
 * cut off continues from where it stopped (`Range`) when the service answers that part of the
 * same file, else starts again. The bar's whole is known before any of it shows: each file's
 * length comes with its answer or by a HEAD asked meanwhile; kept bytes count from the start. Raises `DownloadStopped` for a cancel, a cut network, a refused
 * file or a full device, once no file is being written any more; what the store kept stays, for
 * the caller to keep or remove.
 */
export async function downloadFiles(job: DownloadJob): Promise<DownloadOutcome> {
  const { files, store, signal, onProgress } = job;
  // One file's stop stops the others.
  const stopAll = new AbortController();
  const stop = () => stopAll.abort();
  signal.addEventListener('abort', stop, { once: true });
  if (signal.aborted) stop();
  try {
    const [kept, partials] = await Promise.all([
      Promise.all(files.map((file) => store.has(file.key))),
      Promise.all(files.map((file) => store.partial(file.key))),
    ]);
    const toFetch = files.flatMap((_, i) => (kept[i] ? [] : [i]));

    // Per file: its length when known, and the bytes kept of it. The whole counts each file at
    // its length or at what was read of it, whichever is more, so the bar never passes its end.
    const expected: (number | null)[] = files.map((_, i) => (kept[i] ? null : (partials[i]?.total ?? null)));
    const read = files.map((_, i) => (kept[i] ? 0 : (partials[i]?.bytes ?? 0)));
    const unsettled = new Set(files.flatMap((_, i) => (expected[i] === null ? [i] : [])));
    const report = () => {
      if (unsettled.size > 0) return;
      let done = 0;
      let total = 0;
      read.forEach((bytes, i) => {
        done += bytes;
        total += Math.max(bytes, expected[i] ?? 0);
      });
      onProgress(done, total);
    };
    const learn = (i: number, size: number | null) => {
      if (!unsettled.delete(i)) return;
      expected[i] = size;
      if (kept[i]) read[i] = size ?? 0;
      report();
    };
    report();

    const headsUnwanted = new Map<number, AbortController>();
    const fetchOne = async (i: number) => {
      const file = files[i];
      const part = partials[i];
      const init = { signal: stopAll.signal, cache: 'no-store' } as const;
      let answer = await fetch(
        file.url,
        part ? { ...init, headers: { Range: `bytes=${part.bytes}-` } } : init,
      );
      const append = part !== null && continues(part, answer);
      if (part && !append && answer.status !== 200) {
        // Not the rest of the kept start (another file now, or no ranges): the whole again.
        await answer.body?.cancel().catch(() => undefined);
        answer = await fetch(file.url, init);
      }
      // Anything but the whole file, or the rest of the kept start, is a refusal.
      if (!answer.body || !(append || (answer.ok && answer.status !== 206))) {
        await answer.body?.cancel().catch(() => undefined);
        throw new DownloadStopped('refused', answer.status);
      }
      const identity = append ? { ...part, ...givenOf(identityOf(answer)) } : identityOf(answer);
      read[i] = append && part ? part.bytes : 0;
      // Its answer says its length: a HEAD still out for it is no longer wanted.
      headsUnwanted.get(i)?.abort();
      unsettled.delete(i);
      expected[i] = identity.total;
      report();
      const counted = answer.body.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            read[i] += chunk.length;
            report();
            controller.enqueue(chunk);
          },
          flush() {
            // A body shorter than its length was cut off: it must not be kept as whole.
            const length = expected[i];
            if (length !== null && read[i] < length) throw new DownloadStopped('network');
          },
        }),
      );
      await store.store(file.key, counted, answer.headers.get('Content-Type') ?? 'application/octet-stream', {
        append,
        identity: { total: identity.total, etag: identity.etag, lastModified: identity.lastModified },
      });
    };

    let failure: { error: unknown } | null = null;
    const working = inTurn(toFetch, FILES_AT_ONCE, async (i) => {
      if (failure) return;
      try {
        if (stopAll.signal.aborted) throw new DownloadStopped('cancelled');
        await fetchOne(i);
      } catch (error) {
        failure ??= { error };
        stopAll.abort();
      }
    });
    // Each length comes with the file's answer or by HEAD, whichever is first. The HEADs go after
    // the files' requests, on connections the files leave free, those of the files that start
    // later first (the others' answers are likely to say their lengths before).
    const startedFirst = new Set(toFetch.slice(0, FILES_AT_ONCE));
    const unknown = [...unsettled];
    const asked = [
      ...unknown.filter((i) => !startedFirst.has(i)),
      ...unknown.filter((i) => startedFirst.has(i)),
    ];
    const heads = inTurn(asked, HEADS_AT_ONCE, async (i) => {
      if (!unsettled.has(i) || stopAll.signal.aborted) return;
      const unwanted = new AbortController();
      headsUnwanted.set(i, unwanted);
      learn(i, await sizeByHead(files[i], AbortSignal.any([stopAll.signal, unwanted.signal])));
    });
    await Promise.all([working, heads]);
    if (failure) throw (failure as { error: unknown }).error;

    const sizes = new Map<string, number>();
    let bytes = 0;
    files.forEach((file, i) => {
      const size = kept[i] ? (expected[i] ?? 0) : read[i];
      sizes.set(file.key, size);
      bytes += size;
    });
    return { sizes, bytes };
  } catch (error) {
    throw stopFor(error, signal);
  } finally {
    signal.removeEventListener('abort', stop);
  }
}

/** The fields of an identity that the answer gave. */
function givenOf(identity: FileIdentity): Partial<FileIdentity> {
  return Object.fromEntries(Object.entries(identity).filter(([, v]) => v !== null));
}
