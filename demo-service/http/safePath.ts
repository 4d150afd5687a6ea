import { statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

/**
 * The file a URL path names inside `root`, or undefined: no "..", no hidden segments,
 * no back slashes, and only regular files.
 */
export function fileUnder(root: string, urlPath: string): string | undefined {
  let segments: string[];
  try {
    segments = urlPath.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return undefined;
  }
  if (segments.length === 0 || segments.some((s) => s.startsWith('.') || /[\\\0]/.test(s))) return undefined;
  const base = resolve(root);
  const file = resolve(join(base, ...segments));
  if (!file.startsWith(base + sep)) return undefined;
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}
