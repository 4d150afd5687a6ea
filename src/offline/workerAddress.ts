import { originOf } from '../config/origins';

// The page registers the worker and the worker reads its address: this module is all they share,
// so that the page's code takes in none of the worker's own (Workbox).

/** The worker's address for these media origins, as the app registers it. */
export function serviceWorkerUrl(script: string, mediaOrigins: readonly string[]): string {
  const query = new URLSearchParams(mediaOrigins.map((origin) => ['media', origin]));
  return `${script}?${query}`;
}

/**
 * The media origins named in the worker's address (see `serviceWorkerUrl`); without any, the
 * worker's own origin, where the service's media are when the app has no settings of its own.
 */
export function mediaOriginsOf(workerUrl: string): string[] {
  const url = new URL(workerUrl);
  const named = url.searchParams
    .getAll('media')
    .map(originOf)
    .filter((o): o is string => o !== null);
  return named.length > 0 ? [...new Set(named)] : [url.origin];
}
