/** A record was built without one of its required fields. */
export class NullFieldError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
  ) {
    super(`Tried to construct class "${record}" with null field "${field}".`);
    this.name = 'NullFieldError';
  }
}

/** Fails naming the first required field that is missing or null. */
export function requireFields<T extends object>(
  record: string,
  value: T,
  fields: readonly (keyof T & string)[],
): void {
  for (const field of fields) {
    if (value[field] === undefined || value[field] === null) throw new NullFieldError(record, field);
  }
}
