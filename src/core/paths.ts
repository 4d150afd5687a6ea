/** Paths with a leading "/" or without reach the same route. */
export function normalizePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}
