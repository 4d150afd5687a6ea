import { useSyncExternalStore } from 'react';

/**
 * The state of one page, owned and written by that page's loading code and read by its views
 * through `useSelector`. Each `set` publishes a new snapshot.
 */
export class PageStore<T extends object> {
  private readonly listeners = new Set<() => void>();

  constructor(private state: T) {}

  readonly get = (): T => this.state;

  set(patch: Partial<T>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** One value of a page's state; the view re-renders only when that value changes. */
export function useSelector<T extends object, R>(store: PageStore<T>, select: (state: T) => R): R {
  return useSyncExternalStore(store.subscribe, () => select(store.get()));
}
