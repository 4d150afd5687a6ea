import { useSelector } from '../../hooks';
import { Store } from '../../Store';
import { DeferredModule } from '../DeferredModule';

/**
 * The code of Ionic's overlay elements (about a fifth of the start-up code otherwise) loads on
 * the first overlay asked for, or with the other pages' code once the start has settled. An
 * overlay asked for before it has come waits for it and then opens.
 */
const code = new DeferredModule(() =>
  import('./overlayElements').then((module) => {
    module.defineOverlayElements();
    return module;
  }),
);

// The overlays waiting for the code: while any does, the status view shows how that goes.
const waiting = new Store<{ runs: ReadonlySet<() => void> }>({ runs: new Set() });

code.store.subscribe(() => {
  if (!code.store.value.module) return;
  const runs = waiting.value.runs;
  waiting.set({ runs: new Set() });
  for (const run of runs) run();
});

/** Fetches the overlay code in the background. */
export function preloadOverlays(): Promise<void> {
  code.start();
  return Promise.resolve();
}

/**
 * Runs `run` once the overlay elements are defined: soon after this call, never within it (a
 * caller may be in the middle of a React commit). Answers the way to call it off.
 */
export function whenOverlaysReady(run: () => void): () => void {
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    run();
  };
  if (code.store.value.module) {
    queueMicrotask(once);
    return () => (called = true);
  }
  waiting.set({ runs: new Set([...waiting.value.runs, once]) });
  code.start();
  return () => {
    called = true;
    const runs = new Set(waiting.value.runs);
    if (runs.delete(once)) waiting.set({ runs });
  };
}

/** The same, as a promise (for messages shown from outside a view's life). */
export function overlaysReady(): Promise<void> {
  return new Promise((resolve) => void whenOverlaysReady(resolve));
}

export type OverlayCodeStatus = 'idle' | 'loading' | 'failed';

/** Whether an overlay waits for its code, and whether the last download of it failed. */
export function useOverlayCodeStatus(): OverlayCodeStatus {
  const waits = useSelector(waiting, (s) => s.runs.size > 0);
  const failed = useSelector(code.store, (s) => s.status === 'failed');
  if (!waits) return 'idle';
  return failed ? 'failed' : 'loading';
}

/** Tries the download again after a failure. */
export const retryOverlayCode = (): void => code.start();
