let keys = 0;

/** A view key of its own, for views that must keep their identity across rebuilds. */
export function newViewKey(prefix: string): string {
  keys += 1;
  return `${prefix}-${keys}`;
}
