import { createContext, use, useContext } from 'react';
import { useSelector } from '../core/hooks';
import type { Downloads, DownloadsState } from './Downloads';

/**
 * How views reach the app's downloads: the shell hands down a getter that makes them on first
 * use (their code stays out of the start), always answering the same promise. Null outside
 * the shell: there is nothing to download into.
 */
export type DownloadsSource = () => Promise<Downloads>;

export const DownloadsContext = createContext<DownloadsSource | null>(null);

/** The downloads, once made; the view suspends until then (keep it inside a Suspense). */
export function useDownloadsService(): Downloads | null {
  const source = useContext(DownloadsContext);
  return source ? use(source()) : null;
}

const EMPTY: DownloadsState = { memberId: null, status: 'idle', lessons: [], space: null, active: {} };
const NO_STORE = { subscribe: () => () => undefined };

/** The part of the downloads' state a view reads; see `useSelector`. */
export function useDownloads<R>(downloads: Downloads | null, select: (state: DownloadsState) => R): R {
  return useSelector(downloads?.store ?? NO_STORE, () => downloads?.store.value ?? EMPTY, select);
}
