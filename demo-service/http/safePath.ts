import { statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

/**
 * The file a request path (already decoded once, see normalPath) names inside `root`, or
 * undefined: no "..", no hidden segments, no back slashes, and only regular files.
 */
export function fileUnder(root: string, path: string): string | undefined {
  const segments = path.split('/').filter(Boolean);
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
