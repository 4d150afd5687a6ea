/** Runs work alone: no other work of the same lock runs meanwhile, in this tab or another. */
export type Exclusive = <T>(work: () => Promise<T>) => Promise<T>;

interface WebLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

// Where there are no Web Locks, work of one name queues here, as it would for one lock.
const queues = new Map<string, Promise<unknown>>();

/**
 * The lock of a name. Where the browser has Web Locks (every tab of the origin shares them) the
 * work also waits for other tabs; otherwise (tests, a web view without them) for this page
 * only, which is all there is on Android and iOS. Work runs in the order it was asked for; a
 * failure does not stop the others.
 */
export function exclusive(name: string): Exclusive {
  return <T>(work: () => Promise<T>): Promise<T> => {
    const locks = (globalThis.navigator as { locks?: WebLocks } | undefined)?.locks;
    if (locks) return locks.request(name, work);
    const next = (queues.get(name) ?? Promise.resolve()).then(work, work);
    const settled = next.catch(() => undefined);
    queues.set(name, settled);
    void settled.then(() => {
      if (queues.get(name) === settled) queues.delete(name);
    });
    return next;
  };
}
