import { useEffect, useReducer } from 'react';
import type { Observable } from 'rxjs';

/**
 * Rebuilds the view on every value of the stream, also when the value is the same object
 * again (a list changed in place and published anew).
 */
export function useRebuildOn(stream: Observable<unknown> | null | undefined): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!stream) return;
    const sub = stream.subscribe(() => rebuild());
    return () => sub.unsubscribe();
  }, [stream]);
}
