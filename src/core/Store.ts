/** Anything a view can watch: `subscribe` tells of each change and gives the way to stop. */
export interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/** A value that can be read now and watched for its changes (a store, a state machine). */
export interface Readable<T> extends Subscribable {
  readonly value: T;
}

/** Where a page model's request stands: not asked yet, under way, answered, or failed. */
export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * A small set of values with one owner. The owner replaces values through `set`; whoever reads
 * sees the latest at once (as a replaying stream gives a new listener), and listeners hear of
 * every real change, never of a `set` that changes nothing. After `close`, changes are ignored
 * and nobody is told any more.
 */
export class Store<T extends object> implements Readable<Readonly<T>> {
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
    // A listener may stop listening (or another start) while the others are told.
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.closed) return () => undefined;
    // Each subscription is its own, even for a listener passed twice.
    const own = () => listener();
    this.listeners.add(own);
    return () => void this.listeners.delete(own);
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
