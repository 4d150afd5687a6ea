import { createElement, lazy, type ComponentType } from 'react';
import { whenQuiet } from '../core/whenQuiet';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A page whose code loads on first use. Once loaded it renders at once: React would otherwise
 * suspend on the first render of every lazy page and hold its fallback for a while, even when
 * the code is already there.
 */
export function lazyPage<P extends object>(load: Loader<P>): ComponentType<P> & { load(): Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchPage = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null; // a failed download (offline) may be tried again later
        throw error;
      },
    ));
  const Lazy = lazy(fetchPage);
  preloads.push(fetchPage);
  function Page(props: P) {
    return loaded ? createElement(loaded, props) : createElement(Lazy, props);
  }
  return Object.assign(Page, { load: fetchPage });
}

/** Adds code that is fetched with the pages' (the overlays', say). */
export function preloadWithPages(load: () => Promise<unknown>): void {
  preloads.push(load);
}

/** Fetches every page's code in the background, so that opening a page waits for nothing. */
export function preloadPages(): void {
  for (const preload of preloads) void preload().catch(() => undefined);
}

/**
 * Fetches every page's code once the start's own traffic has settled (see `whenQuiet`):
 * earlier, the pages' code (the lesson page's alone is 258 KB) competed on a slow network and
 * CPU with the first screen's token, answers and pictures. Answers the way to call it off.
 */
export function preloadPagesWhenQuiet(quietMs?: number): () => void {
  return whenQuiet(preloadPages, quietMs);
}
