/** Anything a view can watch: `subscribe` tells of each change and gives the way to stop. */
export interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/**
 * A small set of values with one owner. The owner replaces values through `set`; whoever reads
 * sees the latest at once (as a replaying stream gives a new listener), and listeners hear of
 * every real change. After `close`, changes are ignored.
 */
export class Store<T extends object> implements Subscribable {
  private current: T;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): Readonly<T> {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Replaces the given values; listeners are told only when one of them differs. */
  set(patch: Partial<T>): void {
    if (this.closed) return;
    const keys = Object.keys(patch) as (keyof T)[];
    if (keys.every((k) => Object.is(this.current[k], patch[k]))) return;
    this.current = { ...this.current, ...patch };
    this.tell();
  }

  /** Tells the listeners of a change made inside a value (for owners of mutable parts). */
  tell(): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
