import { Subject, type Observable } from 'rxjs';
import type { MarkerJson } from '../../api/schemas';
import type { DurableStore } from '../../platform/durableStore';
import type { Exclusive } from '../../platform/exclusive';
import type { BookmarkService } from './bookmarkService';

// Bookmarks added or deleted that the service has not confirmed yet, kept on the device under
// the member who made them ("bookmarks:<member id>:<time>.<count>.<random>") until it does.
// Keys sort in the order the changes were made, so the service gets them in that order.

interface QueuedBase {
  /** The entry's key in the store; for an add, also the id its row shows until it is sent. */
  key: string;
  memberId: number;
  lessonId: number;
  scene: number;
  name: string;
  /** Whole seconds. */
  position: number;
  /**
   * Ids of the member's bookmarks of that scene, name and position when the change was made:
   * a copy found at the service with another id is the one this add made.
   */
  known: string[];
}

export interface QueuedAdd extends QueuedBase {
  kind: 'add';
  /** The add request's form fields, made when the member saved it. */
  body: Record<string, string>;
  /** Set before the first request leaves: from then on it may have reached the service. */
  attempted: boolean;
}

export interface QueuedDelete extends QueuedBase {
  kind: 'delete';
  /** The service's id; null while it deletes an add whose id is not known yet. */
  markerId: number | null;
  /** The key of the add it deletes, when it was made before that add was sent. */
  of?: string;
}

export type QueuedBookmark = QueuedAdd | QueuedDelete;

/** What the queue did, told to the pages that show the bookmarks. */
export type QueueChange =
  | { kind: 'sent'; entry: QueuedAdd; markerId: MarkerJson['id'] }
  | { kind: 'deleted'; entry: QueuedDelete }
  /** The service answered that it did not do it: an add's row goes, a delete's bookmark is still there. */
  | { kind: 'refused'; entry: QueuedBookmark; status: number }
  /** It did not go through this time and waits; status null when no answer came. */
  | { kind: 'failed'; entry: QueuedBookmark; status: number | null };

export interface BookmarkQueueDeps {
  store: DurableStore;
  service: BookmarkService;
  /** The session token when `memberId` is the member logged in now; else null. */
  tokenOfMember(memberId: number): Promise<string | null>;
  /** The member logged in now; 0 for a visitor. */
  currentMember(): Promise<number>;
  /** Keeps the senders of several tabs from sending the same entry. */
  exclusive: Exclusive;
  /**
   * False when the device knows it has no network: nothing is tried then (so an add deleted
   * again before the network is back costs no request at all). Always true when absent.
   */
  isOnline?: () => boolean;
}

const PREFIX = 'bookmarks:';

/** Whether a bookmark row's id is the key of an add the service has not taken yet. */
export function isQueuedKey(id: unknown): id is string {
  return typeof id === 'string' && id.startsWith(PREFIX);
}

/** Whether a bookmark of the service's list is the same bookmark as one the member made. */
export function sameBookmark(marker: MarkerJson, entry: Pick<QueuedBase, 'name' | 'position'>): boolean {
  return marker.name === entry.name && Number(marker.position) === entry.position;
}

// Retries after a failure: 8 s, 16 s, then every 30 s. The first waits until the message that
// told of the failure (6 s) has gone, so that its "Retry" is the member's to use.
const RETRY_FIRST_MS = 8000;
const RETRY_MAX_MS = 30_000;

/** How long the queue waits after this many failed runs in a row. */
export function bookmarkRetryDelayMs(failedRuns: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** (failedRuns - 1), RETRY_MAX_MS);
}

type RunEnd = 'done' | 'held' | 'failed';

/**
 * The bookmarks the member adds or deletes, sent to the service in the order they were made,
 * each once, and only with the token of the member who made them. Each change is kept on the
 * device first; the service's answer removes it. A delete of an add that has not left yet
 * cancels both; an add that may have reached the service without its answer coming back is
 * looked for in the service's list before it is sent again. Runs one sender at a time across
 * tabs; a run stops at the first change that does not go through, so none overtakes another.
 */
export class BookmarkQueue {
  private readonly changed = new Subject<QueueChange>();
  /**
   * What became of adds this page sent, by key, for deletes made while they were on their way:
   * the service's id, or null for one the service refused (there is nothing to delete).
   */
  private readonly sentIds = new Map<string, MarkerJson['id'] | null>();
  private chain: Promise<unknown> = Promise.resolve();
  private pending: Promise<void> | null = null;
  private failedRuns = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private lastTime = 0;
  private count = 0;

  constructor(private readonly deps: BookmarkQueueDeps) {}

  get changes(): Observable<QueueChange> {
    return this.changed.asObservable();
  }

  /** The member logged in now (0 for a visitor). */
  currentMember(): Promise<number> {
    return this.deps.currentMember();
  }

  private newKey(memberId: number): string {
    const now = Math.max(Date.now(), this.lastTime);
    if (now !== this.lastTime) this.count = 0;
    this.lastTime = now;
    this.count += 1;
    const random = Math.random().toString(36).slice(2, 8);
    return `${PREFIX}${memberId}:${String(now).padStart(15, '0')}.${String(this.count).padStart(6, '0')}.${random}`;
  }

  /**
   * Queues an add and starts sending. The entry (with the key its row shows) is returned at
   * once; `written` settles once it is kept on the device.
   */
  add(change: Omit<QueuedAdd, 'kind' | 'key' | 'attempted'>): { entry: QueuedAdd; written: Promise<void> } {
    const entry: QueuedAdd = { ...change, kind: 'add', key: this.newKey(change.memberId), attempted: false };
    const written = this.deps.store.set(entry.key, entry);
    void written.then(() => this.send()).catch(() => undefined);
    return { entry, written };
  }

  /**
   * Queues the delete of a bookmark: one the service has (its id) or one the member added
   * (its key). An add that has not left yet is simply forgotten, with no request at all.
   * Settles once the change is kept on the device.
   */
  async delete(
    target: Omit<QueuedDelete, 'kind' | 'key' | 'markerId' | 'of'> & { id: number | string },
  ): Promise<void> {
    const { id, ...rest } = target;
    await this.deps.exclusive(async () => {
      let markerId: number | null = typeof id === 'number' ? id : null;
      let of: string | undefined;
      let known = rest.known;
      if (isQueuedKey(id)) {
        const add = await this.deps.store.get<QueuedBookmark>(id);
        if (add?.kind === 'add' && !add.attempted) {
          await this.deps.store.remove(id);
          return;
        }
        const sent = this.sentIds.get(id);
        if (sent === null) return;
        markerId = sent === undefined ? null : Number(sent);
        if (markerId === null) of = id;
        if (add) known = add.known;
      }
      const entry: QueuedDelete = {
        ...rest,
        known,
        kind: 'delete',
        key: this.newKey(rest.memberId),
        markerId,
      };
      if (of !== undefined) entry.of = of;
      await this.deps.store.set(entry.key, entry);
    });
    void this.send().catch(() => undefined);
  }

  /** The member's changes of a lesson still waiting, in the order they were made. */
  async waiting(memberId: number, lessonId: number): Promise<QueuedBookmark[]> {
    return (await this.entriesOf(memberId)).filter((e) => e.lessonId === lessonId);
  }

  private async entriesOf(memberId: number): Promise<QueuedBookmark[]> {
    if (!(memberId > 0)) return [];
    const keys = (await this.deps.store.keys(`${PREFIX}${memberId}:`)).sort();
    const found = await Promise.all(keys.map((key) => this.deps.store.get<QueuedBookmark>(key)));
    return found.filter((e): e is QueuedBookmark => e !== null);
  }

  /**
   * Sends the logged-in member's waiting changes; resolves once a run that started after the
   * call has ended. Called after each change, at start and login, when the app comes back or
   * the network does, by the retry timer, and before a logout.
   */
  send(): Promise<void> {
    if (this.pending) return this.pending;
    const run = this.chain.then(async () => {
      this.pending = null;
      this.clearRetry();
      const end = await this.run();
      if (end === 'failed') this.scheduleRetry();
      else this.failedRuns = 0;
    });
    this.pending = run;
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** Resolves once no run is under way or asked for. */
  async settled(): Promise<void> {
    for (;;) {
      const chain = this.chain;
      await chain;
      if (chain === this.chain) return;
    }
  }

  /** Ends the retry timer (tests; a queue lives as long as the app). */
  stop(): void {
    this.clearRetry();
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private scheduleRetry(): void {
    this.failedRuns += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.send().catch(() => undefined);
    }, bookmarkRetryDelayMs(this.failedRuns));
  }

  private async run(): Promise<RunEnd> {
    const memberId = await this.deps.currentMember();
    if (!(memberId > 0)) return 'held';
    // The network's return sends again.
    if (this.deps.isOnline?.() === false) return 'held';
    return this.deps.exclusive(async () => {
      const entries = await this.entriesOf(memberId);
      const gone = new Set<string>();
      for (const [i, entry] of entries.entries()) {
        if (gone.has(entry.key)) continue;
        const token = await this.deps.tokenOfMember(memberId);
        if (!token) return 'held';
        const later = entries.slice(i + 1);
        const end =
          entry.kind === 'add'
            ? await this.deliverAdd(entry, later, token, gone)
            : await this.deliverDelete(entry, token);
        if (end !== 'done') return end;
      }
      return 'done';
    });
  }

  private async lookUp(entry: QueuedBase, token: string): Promise<MarkerJson | null | 'held' | 'failed'> {
    const list = await this.deps.service.list(entry.lessonId, entry.memberId, token);
    if (list.kind === 'held') return 'held';
    if (list.kind === 'unknown') return 'failed';
    // A lesson the member may no longer open: the request itself will say so.
    if (list.kind === 'refused') return null;
    return (
      (list.value[entry.scene - 1] ?? []).find(
        (m) => sameBookmark(m, entry) && !entry.known.includes(String(m.id)),
      ) ?? null
    );
  }

  private async deliverAdd(
    entry: QueuedAdd,
    later: QueuedBookmark[],
    token: string,
    gone: Set<string>,
  ): Promise<RunEnd> {
    const { store } = this.deps;
    const cancel = later.find((e): e is QueuedDelete => e.kind === 'delete' && e.of === entry.key);
    if (entry.attempted) {
      // An earlier attempt may have reached the service: it is not sent twice.
      const found = await this.lookUp(entry, token);
      if (found === 'held' || found === 'failed') return this.failed(entry, found);
      if (found) return this.taken(entry, found.id, cancel);
    }
    if (cancel) {
      // Deleted before it ever reached the service: neither goes.
      await store.remove(cancel.key);
      await store.remove(entry.key);
      gone.add(cancel.key);
      return 'done';
    }
    if (!entry.attempted) await store.set(entry.key, { ...entry, attempted: true } satisfies QueuedAdd);
    const sent = await this.deps.service.add(entry.body, token);
    if (sent.kind === 'taken') return this.taken(entry, sent.value, undefined);
    if (sent.kind === 'refused') {
      this.sentIds.set(entry.key, null);
      await store.remove(entry.key);
      this.changed.next({ kind: 'refused', entry, status: sent.status });
      return 'done';
    }
    if (sent.kind === 'held') return 'held';
    this.changed.next({ kind: 'failed', entry, status: sent.status });
    return 'failed';
  }

  private failed(entry: QueuedBookmark, end: 'held' | 'failed'): RunEnd {
    if (end === 'failed') this.changed.next({ kind: 'failed', entry, status: null });
    return end;
  }

  private async taken(
    entry: QueuedAdd,
    markerId: MarkerJson['id'],
    cancel: QueuedDelete | undefined,
  ): Promise<RunEnd> {
    const { store } = this.deps;
    this.sentIds.set(entry.key, markerId);
    // The delete made meanwhile now knows what to delete; it is written before the add goes.
    if (cancel) {
      const known = { ...cancel, markerId: Number(markerId) };
      delete known.of;
      await store.set(cancel.key, known satisfies QueuedDelete);
    }
    await store.remove(entry.key);
    this.changed.next({ kind: 'sent', entry, markerId });
    return 'done';
  }

  private async deliverDelete(entry: QueuedDelete, token: string): Promise<RunEnd> {
    const { store } = this.deps;
    let markerId = entry.markerId;
    if (markerId === null && entry.of !== undefined) {
      const sent = this.sentIds.get(entry.of);
      if (sent === null) {
        await store.remove(entry.key);
        return 'done';
      }
      if (sent !== undefined) markerId = Number(sent);
    }
    if (markerId === null) {
      // Its add went from another page: the service's list says under which id.
      const found = await this.lookUp(entry, token);
      if (found === 'held' || found === 'failed') return this.failed(entry, found);
      if (!found) {
        await store.remove(entry.key);
        return 'done';
      }
      markerId = Number(found.id);
    }
    const sent = await this.deps.service.delete(markerId, token);
    if (sent.kind === 'held') return 'held';
    if (sent.kind === 'unknown') {
      this.changed.next({ kind: 'failed', entry, status: sent.status });
      return 'failed';
    }
    await store.remove(entry.key);
    const done = { ...entry, markerId };
    // 404: it is not there (any more), which is what the member wanted.
    if (sent.kind === 'refused' && sent.status !== 404) {
      this.changed.next({ kind: 'refused', entry: done, status: sent.status });
    } else {
      this.changed.next({ kind: 'deleted', entry: done });
    }
    return 'done';
  }
}
