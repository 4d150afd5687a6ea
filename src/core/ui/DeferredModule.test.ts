/*
 * Drives DeferredModule through its start, success and failure with a loader whose promises the
 * tests settle by hand. Each test reads the store before and after a settlement, and the length of
 * `calls` tells how many downloads really began. State changes made by a settled promise show only
 * after `settle`.
 */
import { describe, expect, it } from 'vitest';
import { DeferredModule } from './DeferredModule';

/** A loader whose downloads the test settles one by one. */
function controlledLoader() {
  const calls: { resolve(m: { name: string }): void; reject(e: Error): void }[] = [];
  // Every call adds its own pair of settlers, so `calls[1]` is the second download and the list's
  // length counts them.
  const load = () => new Promise<{ name: string }>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, load };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the handlers in DeferredModule have
 * run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DeferredModule', () => {
  it('downloads once however often it is started, and publishes the module', async () => {
    const { calls, load } = controlledLoader();
    const deferred = new DeferredModule(load);
    const seen: string[] = [];
    deferred.store.subscribe(() => seen.push(deferred.store.value.status));
    expect(deferred.store.value).toEqual({ module: null, status: 'idle' });
    deferred.start();
    deferred.start();
    expect(calls).toHaveLength(1);
    expect(deferred.store.value).toEqual({ module: null, status: 'loading' });
    calls[0].resolve({ name: 'pages' });
    await settle();
    expect(deferred.store.value).toEqual({ module: { name: 'pages' }, status: 'loaded' });
    // After a success the pending promise is kept, which makes this start return at once.
    deferred.start();
    expect(calls).toHaveLength(1);
    expect(seen).toEqual(['loading', 'loaded']);
  });

  it('reports a failed download and tries again on the next start', async () => {
    const { calls, load } = controlledLoader();
    const deferred = new DeferredModule(load);
    deferred.start();
    calls[0].reject(new Error('offline'));
    await settle();
    expect(deferred.store.value).toEqual({ module: null, status: 'failed' });
    // The failure handler cleared the pending promise, so this start calls the loader again.
    deferred.start();
    expect(calls).toHaveLength(2);
    expect(deferred.store.value).toEqual({ module: null, status: 'loading' });
    calls[1].resolve({ name: 'pages' });
    await settle();
    expect(deferred.store.value).toEqual({ module: { name: 'pages' }, status: 'loaded' });
  });
});
