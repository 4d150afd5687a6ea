import { useSelector } from '../hooks';
import { Store, type LoadStatus } from '../Store';

interface ModuleState<M> {
  module: M | null;
  /** Where the download stands; after a failure (offline, say) `start` tries again. */
  status: LoadStatus;
}

/**
 * Code that a screen needs soon but not for its first frame. The download begins on `start`
 * (again after a failure, never twice at once); the screen shows its own waiting view until
 * the code has come, and carries on without suspending, so no fallback is held back.
 */
export class DeferredModule<M extends object> {
  readonly store = new Store<ModuleState<M>>({ module: null, status: 'idle' });
  private pending: Promise<void> | null = null;

  constructor(private readonly load: () => Promise<M>) {}

  readonly start = (): void => {
    if (this.pending) return;
    this.store.set({ status: 'loading' }); // the waiting view again while it is tried anew
    this.pending = this.load().then(
      (module) => this.store.set({ module, status: 'loaded' }),
      () => {
        this.pending = null;
        this.store.set({ status: 'failed' });
      },
    );
  };
}

/** The module once it has come (else null) and where its download stands. */
export function useDeferredModule<M extends object>(deferred: DeferredModule<M>): ModuleState<M> {
  const module = useSelector(deferred.store, (s) => s.module);
  const status = useSelector(deferred.store, (s) => s.status);
  return { module, status };
}
