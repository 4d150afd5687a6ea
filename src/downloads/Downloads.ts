import { checkAuthorization, type AccessLists } from '../account';
import { lessonAnswerJson } from '../api/schemas';
import { log } from '../config/log';
import { Store } from '../core/Store';
import type { DurableStore } from '../platform/durableStore';
import { isQuotaError, type OfflineFiles } from '../platform/offlineFiles';
import { DownloadStopped, downloadFiles, type StopReason } from './downloadFiles';
import { DownloadsIndex, type SavedLesson } from './DownloadsIndex';
import { lessonFiles } from './lessonFiles';

/** A download under way, or one that stopped and may be asked for again. */
export interface ActiveDownload {
  phase: 'running' | 'stopped';
  done: number;
  total: number;
  reason?: StopReason;
}

/** A downloaded lesson as the Downloads screen lists it. */
export interface DownloadedLesson {
  lessonId: number;
  seriesId: number;
  title: string;
  bytes: number;
}

export interface DownloadsState {
  /** Whose downloads these are; null for a visitor (who has none). */
  memberId: number | null;
  status: 'idle' | 'loading' | 'loaded' | 'failed';
  lessons: readonly DownloadedLesson[];
  /** The device's storage for this app: bytes used and bytes left, when the host tells. */
  space: { used: number; left: number } | null;
  /** Downloads under way or stopped, by lesson id (replaced whole on every change). */
  active: Readonly<Record<number, ActiveDownload>>;
}

export interface DownloadsDeps {
  durable: DurableStore;
  filesOf(memberId: number): OfflineFiles;
  /** Whether an address may carry the session token (the API's and the media origins). */
  mayCarryToken(url: string): boolean;
  /** The member the app runs for, or null for a visitor. */
  memberId(): Promise<number | null>;
  /** That member's session token, or null if the app no longer runs for them. */
  tokenOf(memberId: number): Promise<string | null>;
  /** The lesson answer from the service (raises when there is none). */
  lessonAnswer(lessonId: number): Promise<Record<string, unknown> | null>;
  /** The series listing's JSON text, or null. */
  seriesListing(seriesId: string | number, instrumentTypeId: string | number): Promise<string | null>;
  /** What the member holds, or null when it cannot be had now (offline). */
  accessLists(): Promise<AccessLists | null>;
  /** Whether the device has a network (no request is made for a lesson opened without one). */
  online(): boolean;
  estimate(): Promise<{ usage?: number; quota?: number } | null>;
}

const summary = ({ lessonId, seriesId, title, bytes }: SavedLesson): DownloadedLesson => ({
  lessonId,
  seriesId,
  title,
  bytes,
});

const INITIAL: DownloadsState = { memberId: null, status: 'idle', lessons: [], space: null, active: {} };

/**
 * The member's downloaded lessons: downloading one (all its files, then its record), cancel,
 * delete, and the records a lesson page opens from without network. Each member sees only
 * their own; a lesson the member may no longer open is not opened from its record.
 */
export class Downloads {
  readonly store = new Store<DownloadsState>(INITIAL);
  private readonly index: DownloadsIndex;
  private readonly running = new Map<number, AbortController>();

  constructor(private readonly deps: DownloadsDeps) {
    this.index = new DownloadsIndex(deps.durable);
  }

  private setActive(lessonId: number, active: ActiveDownload | null): void {
    const next = { ...this.store.value.active };
    if (active) next[lessonId] = active;
    else delete next[lessonId];
    this.store.set({ active: next });
  }

  /** Reads the list again for whoever the app runs for now. */
  async load(): Promise<void> {
    this.store.set({ status: 'loading' });
    try {
      const memberId = await this.deps.memberId();
      const lessons = memberId === null ? [] : (await this.index.lessons(memberId)).map(summary);
      const estimate = await this.deps.estimate().catch(() => null);
      const space =
        estimate && estimate.usage !== undefined && estimate.quota !== undefined
          ? { used: estimate.usage, left: Math.max(0, estimate.quota - estimate.usage) }
          : null;
      // Another member's downloads under way are not this member's to see.
      const active = memberId === this.store.value.memberId ? this.store.value.active : {};
      this.store.set({ memberId, lessons, space, active, status: 'loaded' });
    } catch (error) {
      log(`The downloads could not be read: ${String(error)}`);
      this.store.set({ status: 'failed' });
    }
  }

  /** Downloads the lesson for the member logged in now; a visitor downloads nothing. */
  async download(lessonId: number): Promise<void> {
    if (this.running.has(lessonId)) return;
    const controller = new AbortController();
    this.running.set(lessonId, controller);
    this.setActive(lessonId, { phase: 'running', done: 0, total: 0 });
    const memberId = await this.deps.memberId();
    let keys: string[] = [];
    try {
      const token = memberId === null ? null : await this.deps.tokenOf(memberId);
      if (memberId === null || !token) throw new DownloadStopped('refused', 401);
      if (memberId !== this.store.value.memberId) this.store.set({ memberId, lessons: [], active: {} });
      // An answer that refuses (a lesson the member may not open) is not a cut network.
      const raw = await this.deps.lessonAnswer(lessonId).catch((error: unknown) => {
        const status = (error as { status?: unknown } | null)?.status;
        throw typeof status === 'number'
          ? new DownloadStopped('refused', status)
          : new DownloadStopped('network');
      });
      const parsed = lessonAnswerJson.safeParse(raw);
      if (!parsed.success) throw new DownloadStopped('refused', null);
      const info = parsed.data.lesson_info[0];
      const files = lessonFiles(parsed.data, token, this.deps.mayCarryToken);
      keys = files.map((f) => f.key);
      // The listing and what the member holds are asked for beside the files, not before them.
      const listingAsked = this.deps
        .seriesListing(String(info.lesson_series_id), info.instrument_type_id)
        .catch(() => null);
      const listsAsked = this.deps.accessLists().catch(() => null);
      const outcome = await downloadFiles({
        files,
        store: this.deps.filesOf(memberId),
        signal: controller.signal,
        onProgress: (done, total) => this.setActive(lessonId, { phase: 'running', done, total }),
      });
      if (controller.signal.aborted) throw new DownloadStopped('cancelled');
      const [listing, lists] = await Promise.all([listingAsked, listsAsked]);
      if (lists) await this.index.keepAccess(memberId, lists);
      await this.index.save(memberId, {
        lessonId,
        seriesId: Number(info.lesson_series_id),
        title: info.title,
        bytes: outcome.bytes,
        keys,
        savedAt: Date.now(),
        answer: parsed.data,
        listing,
      });
      this.setActive(lessonId, null);
    } catch (error) {
      const stop =
        error instanceof DownloadStopped
          ? error
          : new DownloadStopped(
              controller.signal.aborted ? 'cancelled' : isQuotaError(error) ? 'full' : 'refused',
            );
      if (!(error instanceof DownloadStopped)) log(`A download failed: ${String(error)}`);
      // A cut network keeps the whole files for the next try; anything else leaves nothing.
      if (stop.reason !== 'network' && memberId !== null) await this.removeUnshared(memberId, lessonId, keys);
      this.setActive(
        lessonId,
        stop.reason === 'cancelled' ? null : { phase: 'stopped', done: 0, total: 0, reason: stop.reason },
      );
    } finally {
      this.running.delete(lessonId);
    }
    await this.load();
  }

  /** Stops the lesson's download; what it wrote is removed. */
  cancel(lessonId: number): void {
    this.running.get(lessonId)?.abort();
  }

  /** Forgets a stopped download's message. */
  dismiss(lessonId: number): void {
    if (!this.running.has(lessonId)) this.setActive(lessonId, null);
  }

  async remove(lessonId: number): Promise<void> {
    const memberId = await this.deps.memberId();
    if (memberId === null) return;
    const saved = await this.index.lesson(memberId, lessonId);
    await this.index.remove(memberId, lessonId);
    if (saved) await this.removeUnshared(memberId, lessonId, saved.keys);
    await this.load();
  }

  async removeAll(): Promise<void> {
    const memberId = await this.deps.memberId();
    if (memberId === null) return;
    for (const controller of this.running.values()) controller.abort();
    await this.index.removeAll(memberId);
    await this.deps.filesOf(memberId).removeAll();
    await this.load();
  }

  /**
   * The kept answer of a downloaded lesson, for opening it without network: only the member's
   * own, and only while the member may still open it (by what the member holds now, or, with no
   * network to ask, by what was last known). Offline the service is not asked: the lesson
   * opens from what was last known at once, rather than after a request that can only fail.
   */
  async savedAnswer(lessonId: number): Promise<Record<string, unknown> | null> {
    const memberId = await this.deps.memberId();
    if (memberId === null) return null;
    const online = this.deps.online();
    // Offline the two records are read at once; online the service is asked only for a lesson
    // that is downloaded.
    const lastKnown = online ? null : this.index.lastAccess(memberId);
    lastKnown?.catch(() => undefined);
    const saved = await this.index.lesson(memberId, lessonId);
    if (!saved) return null;
    const now = online ? await this.deps.accessLists().catch(() => null) : null;
    if (now) await this.index.keepAccess(memberId, now);
    const lists = now ?? (await (lastKnown ?? this.index.lastAccess(memberId)));
    const info = (saved.answer.lesson_info as Record<string, unknown>[] | undefined)?.[0] ?? {};
    const access = {
      id: lessonId,
      lessonType: String(info.lesson_type ?? ''),
      isFree: String(info.is_free ?? '0'),
    };
    if (!checkAuthorization(access, lists?.products ?? [], lists?.purchased ?? [])) return null;
    return saved.answer;
  }

  /** The whole records of the member's downloaded lessons, newest first. */
  async savedLessons(): Promise<SavedLesson[]> {
    const memberId = await this.deps.memberId();
    return memberId === null ? [] : this.index.lessons(memberId);
  }

  /** What the member was last known to hold, for pages that cannot ask the service. */
  async lastAccess(): Promise<AccessLists | null> {
    const memberId = await this.deps.memberId();
    return memberId === null ? null : this.index.lastAccess(memberId);
  }

  /** The kept series listing of a downloaded lesson of the series, for its page offline. */
  async savedListing(seriesId: number): Promise<string | null> {
    const memberId = await this.deps.memberId();
    if (memberId === null) return null;
    const found = (await this.index.lessons(memberId)).find((s) => s.seriesId === seriesId && s.listing);
    return found?.listing ?? null;
  }

  /** Removes the lesson's files that no other downloaded lesson of the member lists. */
  private async removeUnshared(memberId: number, lessonId: number, keys: readonly string[]): Promise<void> {
    const others = (await this.index.lessons(memberId)).filter((s) => s.lessonId !== lessonId);
    const shared = new Set(others.flatMap((s) => s.keys));
    await this.deps.filesOf(memberId).remove(keys.filter((key) => !shared.has(key)));
  }
}
