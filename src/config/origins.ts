// Origins (scheme, host and port) of the URLs the app talks to. Plain functions: the build
// configuration and the demo service use them too.

/** The origin of an absolute http(s) URL, or null for anything else. */
export function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** A comma-separated list of origins; entries that are not http(s) origins are dropped. */
export function parseOrigins(list: string | undefined): string[] {
  const origins = (list ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  return [...new Set(origins)];
}
