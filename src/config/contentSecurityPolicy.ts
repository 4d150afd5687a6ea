// The app's Content-Security-Policy, one text for the demo service's header and the
// <meta> tag of the built index.html.

export interface PolicyOrigins {
  /** The API and membership-API origins. */
  services: readonly string[];
  /** Where videos, supplements and pictures come from besides the page's own origin. */
  media: readonly string[];
  /** Where pictures come from (instructor images). */
  images: readonly string[];
}

const unique = (...lists: (readonly string[])[]) => [...new Set(lists.flat())].join(' ');

/**
 * Scripts only from the page's origin, plus compiling WebAssembly (the web SQLite runs on
 * sql.js); inline styles because the UI toolkit's components set them. A <meta> policy
 * cannot carry `frame-ancestors` (browsers ignore it there and complain), so `forMeta` leaves
 * it out; the served header carries it.
 */
export function contentSecurityPolicy(origins: PolicyOrigins, forMeta = false): string {
  const directives = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:'], origins.images, origins.media)}`,
    `media-src ${unique(["'self'", 'blob:'], origins.media)}`,
    `connect-src ${unique(["'self'"], origins.services, origins.media)}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    ...(forMeta ? [] : ["frame-ancestors 'none'"]),
  ];
  return directives.join('; ');
}
