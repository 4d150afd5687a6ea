import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { normalizePath } from '../../core/paths';

/**
 * Replaces the page on top of the stack by the page of a route path, in one step: the page
 * below it stays, and the replaced page is removed (a lesson page closes as usual). The
 * function is the same for the life of the view.
 */
export function useReplacePage(): (path: string) => void {
  const ion = useIonRouter();
  const latest = useRef(ion);
  useEffect(() => {
    latest.current = ion;
  });
  return useCallback((path: string) => latest.current.push(normalizePath(path), 'forward', 'replace'), []);
}
