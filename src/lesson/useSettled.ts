import { useEffect, useState } from 'react';

/** Whether a promise has settled; null counts as never settling. */
export function useSettled(promise: Promise<unknown> | null | undefined): boolean {
  const [settled, setSettled] = useState<Promise<unknown> | null>(null);
  useEffect(() => {
    if (!promise) return;
    let current = true;
    const done = () => {
      if (current) setSettled(promise);
    };
    promise.then(done, done);
    return () => {
      current = false;
    };
  }, [promise]);
  return promise != null && settled === promise;
}
