/** Where a request whose path cannot be read safely is routed: it answers 404. */
export const REFUSED_PATH = '/.refused-path';

/**
 * The one form of a request path that both the token checks and the file lookups see: each
 * segment percent-decoded exactly once, empty segments dropped ("//" and a trailing "/").
 * A path is refused when decoding fails or would change its structure: an encoded "/" or
 * "\\", a back slash, a NUL, a "%" left after decoding (double encoding), or "." / "..".
 */
export function normalPath(rawPath: string): string | null {
  if (rawPath.includes('\\')) return null;
  const segments: string[] = [];
  for (const raw of rawPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (/[/\\\0%]/.test(segment) || segment === '.' || segment === '..') return null;
    segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

/** Hono's `getPath`: the path of the raw request URL, normalised, or the refused path. */
export function requestPath(request: Request): string {
  const url = request.url;
  const start = url.indexOf('/', url.indexOf('://') + 3);
  if (start < 0) return '/';
  const end = url.slice(start).search(/[?#]/);
  const raw = end < 0 ? url.slice(start) : url.slice(start, start + end);
  return normalPath(raw) ?? REFUSED_PATH;
}
