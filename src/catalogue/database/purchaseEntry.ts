/** One entry of the member's purchase list, as decoded from the service. */
export type PurchaseEntry = Readonly<Record<string, unknown>>;

/** An entry field that cannot become a row value; raised before anything is written. */
export class PurchaseEntryError extends Error {
  constructor(
    readonly key: string,
    readonly value: unknown,
    expected: string,
  ) {
    super(`Purchase entry "${key}" is not ${expected}: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'PurchaseEntryError';
  }
}

const DECIMAL = /^[+-]?\d+$/;

/** An id field: a decimal integer text (the service's form) or an integer. */
export function readId(entry: PurchaseEntry, key: string): number {
  const value = entry[key];
  const id = typeof value === 'string' && DECIMAL.test(value.trim()) ? Number(value.trim()) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id))
    throw new PurchaseEntryError(key, value, 'a decimal integer');
  return id;
}

export function readText(entry: PurchaseEntry, key: string): string {
  const value = entry[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new PurchaseEntryError(key, value, 'a text');
}
