/** A record member as text; a missing member reads as the empty text. */
export function lessonText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
