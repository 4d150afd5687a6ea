import { useSelector } from '../hooks';
import { Store } from '../Store';

interface ModuleState<M> {
  module: M | null;
  /** The last download failed (offline, say); `start` tries again. */
  failed: boolean;
}

/**
 * Code that a screen needs soon but not for its first frame. The download begins on `start`
 * (again after a failure, never twice at once); the screen shows its own waiting view until
 * the code has come, and carries on without suspending, so no fallback is held back.
 */
export class DeferredModule<M extends object> {
  readonly store = new Store<ModuleState<M>>({ module: null, failed: false });
  private pending: Promise<void> | null = null;

  constructor(private readonly load: () => Promise<M>) {}

  readonly start = (): void => {
    if (this.pending) return;
    this.store.set({ failed: false }); // the waiting view again while it is tried anew
    this.pending = this.load().then(
      (module) => this.store.set({ module, failed: false }),
      () => {
        this.pending = null;
        this.store.set({ failed: true });
      },
    );
  };
}

/** The module once it has come (else null) and whether its last download failed. */
export function useDeferredModule<M extends object>(deferred: DeferredModule<M>): ModuleState<M> {
  const read = () => deferred.store.value;
  const module = useSelector(deferred.store, read, (s) => s.module);
  const failed = useSelector(deferred.store, read, (s) => s.failed);
  return { module, failed };
}
