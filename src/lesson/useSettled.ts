import { useEffect, useState } from 'react';

const settled = new WeakSet<Promise<unknown>>();

/** Remembers when a promise settles, so that a view first shown afterwards knows it at once. */
export function trackSettlement<T>(promise: Promise<T>): Promise<T> {
  const mark = () => settled.add(promise);
  promise.then(mark, mark);
  return promise;
}

/** Whether a promise has settled; null counts as never settling. */
export function useSettled(promise: Promise<unknown> | null | undefined): boolean {
  const [seen, setSeen] = useState<Promise<unknown> | null>(null);
  useEffect(() => {
    if (!promise || settled.has(promise)) return;
    let current = true;
    const done = () => {
      if (current) setSeen(promise);
    };
    promise.then(done, done);
    return () => {
      current = false;
    };
  }, [promise]);
  return promise != null && (seen === promise || settled.has(promise));
}
