// Events and states are small immutable records compared by kind and fields.

export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  }
  if (a instanceof ValueRecord && b instanceof ValueRecord) return a.equals(b);
  return false;
}

/** Base of value records: equal when of the same class with equal own fields; printed by class name. */
export abstract class ValueRecord {
  equals(other: unknown): boolean {
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = Object.keys(this) as (keyof this)[];
    return mine.every((k) => sameValue(this[k], (other as this)[k]));
  }

  /** Fields shown in the printed form; a subclass masks secrets here. */
  protected printedFields(): [string, unknown][] {
    return Object.entries(this);
  }

  toString(): string {
    const fields = this.printedFields();
    if (fields.length === 0) return this.constructor.name;
    return `${this.constructor.name} { ${fields.map(([k, v]) => `${k}: ${String(v)}`).join(', ')} }`;
  }
}
