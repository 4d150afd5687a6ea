import { createPartialResponse } from 'workbox-range-requests';

/**
 * Downloaded lesson files live in Cache Storage, one cache per member (`downloads-<memberId>`),
 * each under its URL without the session token (`t`): a token changes with every login, the file
 * does not.
 */
export const DOWNLOADS_CACHE_PREFIX = 'downloads-';

/** The name a downloaded file is kept under: its URL with the session token taken out. */
export function downloadKey(url: string): string {
  const parsed = new URL(url);
  parsed.searchParams.delete('t');
  return parsed.href;
}

/** The query of a URL without `t`, as sorted pairs, so that spelling and order do not matter. */
function queryWithoutToken(url: URL): string {
  const pairs = [...url.searchParams].filter(([name]) => name !== 't');
  return JSON.stringify(pairs.sort(([a, x], [b, y]) => (a === b ? x.localeCompare(y) : a.localeCompare(b))));
}

/**
 * The downloaded copy of what `request` asks for, from any member's downloads cache, or
 * undefined. Only a whole answer (200) counts: a range of it is cut from the whole.
 */
export async function findDownloaded(request: Request, storage: CacheStorage): Promise<Response | undefined> {
  const wanted = new URL(request.url);
  const query = queryWithoutToken(wanted);
  wanted.search = '';
  const names = (await storage.keys()).filter((name) => name.startsWith(DOWNLOADS_CACHE_PREFIX));
  for (const name of names) {
    const cache = await storage.open(name);
    // Every entry of that path, whatever its query; then the one whose query, token aside, is ours.
    const entries = await cache.keys(wanted.href, { ignoreSearch: true, ignoreVary: true });
    const entry = entries.find((stored) => queryWithoutToken(new URL(stored.url)) === query);
    if (!entry) continue;
    const response = await cache.match(entry, { ignoreVary: true });
    if (response?.status === 200) return response;
  }
  return undefined;
}

/**
 * Answers a media request from the downloads when the file is there (a `Range` request gets its
 * 206 slice, so a downloaded video seeks), else from the network. Nothing is stored here: the
 * downloads are written by the download manager alone.
 */
export async function serveDownloaded(
  request: Request,
  storage: CacheStorage,
  network: (request: Request) => Promise<Response> = (r) => fetch(r),
): Promise<Response> {
  const downloaded = await findDownloaded(request, storage).catch(() => undefined);
  if (!downloaded) return network(request);
  return request.headers.has('range') ? createPartialResponse(request, downloaded) : downloaded;
}

/** Whether a URL is one of the media files the app loads (`/media/…` of a media origin). */
export function isMediaUrl(url: URL, mediaOrigins: readonly string[]): boolean {
  return url.pathname.startsWith('/media/') && mediaOrigins.includes(url.origin);
}
