import { isQuotaError, type OfflineFiles } from '../platform/offlineFiles';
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
  /** Bytes kept of bytes in all, after the sizes are known and as each chunk arrives. */
  onProgress(done: number, total: number): void;
  /** Sizes known already (a listing's), by key; the rest are asked for with HEAD. */
  knownSizes?: ReadonlyMap<string, number>;
}

export interface DownloadOutcome {
  /** The size of each file, by key, as kept. */
  sizes: Map<string, number>;
  bytes: number;
}

function stopFor(error: unknown, signal: AbortSignal): DownloadStopped {
  if (error instanceof DownloadStopped) return error;
  if (signal.aborted) return new DownloadStopped('cancelled');
  if (isQuotaError(error)) return new DownloadStopped('full');
  return new DownloadStopped('network');
}

async function sizeOf(file: DownloadFile, signal: AbortSignal): Promise<number | null> {
  try {
    const answer = await fetch(file.url, { method: 'HEAD', signal, cache: 'no-store' });
    const length = Number(answer.headers.get('Content-Length'));
    return answer.ok && Number.isFinite(length) && length >= 0 ? length : null;
  } catch (error) {
    if (signal.aborted) throw new DownloadStopped('cancelled');
    throw error;
  }
}

/**
 * Fetches the files one after another, in the order given, into the store. Files kept whole
 * already are not fetched again, so a download cut off by the network continues from the
 * first file it had not finished (that file starts again). Progress counts the kept files
 * in from the start. Raises `DownloadStopped` for a cancel, a cut network, a refused file or a
 * full device; what the store kept of other files stays, for the caller to keep or remove.
 */
export async function downloadFiles(job: DownloadJob): Promise<DownloadOutcome> {
  const { files, store, signal, onProgress } = job;
  try {
    const kept = await Promise.all(files.map((file) => store.has(file.key)));
    const sizes = new Map<string, number>();
    await Promise.all(
      files.map(async (file) => {
        const size = job.knownSizes?.get(file.key) ?? (await sizeOf(file, signal));
        if (size !== null) sizes.set(file.key, size);
      }),
    );
    let total = 0;
    for (const size of sizes.values()) total += size;
    let done = 0;
    files.forEach((file, i) => {
      if (kept[i]) done += sizes.get(file.key) ?? 0;
    });
    onProgress(done, total);

    for (const [i, file] of files.entries()) {
      if (kept[i]) continue;
      if (signal.aborted) throw new DownloadStopped('cancelled');
      const answer = await fetch(file.url, { signal, cache: 'no-store' });
      if (!answer.ok || !answer.body) {
        await answer.body?.cancel().catch(() => undefined);
        throw new DownloadStopped('refused', answer.status);
      }
      const expected = sizes.get(file.key);
      let read = 0;
      const counted = answer.body.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            read += chunk.length;
            // A file longer than its HEAD said grows the whole, so the bar never passes its end.
            if (expected === undefined) total += chunk.length;
            else if (read > expected) total += Math.min(chunk.length, read - expected);
            done += chunk.length;
            onProgress(done, total);
            controller.enqueue(chunk);
          },
          flush() {
            // A body shorter than its length was cut off: it must not be kept as whole.
            if (expected !== undefined && read < expected) throw new DownloadStopped('network');
          },
        }),
      );
      await store.store(file.key, counted, answer.headers.get('Content-Type') ?? 'application/octet-stream');
      sizes.set(file.key, read);
    }
    let bytes = 0;
    for (const size of sizes.values()) bytes += size;
    return { sizes, bytes };
  } catch (error) {
    throw stopFor(error, signal);
  }
}
