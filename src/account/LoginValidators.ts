import { combineLatest, filter, map, merge, type Observable, type OperatorFunction } from 'rxjs';
import { EMAIL_PATTERN } from '../api/schemas/enrollment';

/**
 * One event of a validated field stream: the text when it passes its rule, otherwise the
 * rule's message. Errors are events, not stream errors, so a field keeps validating after one.
 */
export type Validated<T = string> = { readonly value: T } | { readonly error: string };

export function isValid<T>(event: Validated<T>): event is { readonly value: T } {
  return 'value' in event;
}

export function isInvalid<T>(event: Validated<T>): event is { readonly error: string } {
  return 'error' in event;
}

/** The message of an error event; nothing for a valid text or before the first event. */
export function errorOf(event: Validated<unknown> | null): string | undefined {
  return event && isInvalid(event) ? event.error : undefined;
}

/** A validation rule as a stream transformer. */
export function rule(
  passes: (text: string) => boolean,
  message: string,
): OperatorFunction<string, Validated> {
  return map((text) => (passes(text) ? { value: text } : { error: message }));
}

// Counted in characters as a person sees them, not in UTF-16 units.
const atLeast = (n: number) => (text: string) => Array.from(text).length >= n;

export const LoginValidators = {
  validateUsername: rule(atLeast(1), 'Enter a valid username'),
  validatePassword: rule(atLeast(4), 'Password is invalid'),
  validateEmail: rule((text) => EMAIL_PATTERN.test(text), 'Enter a valid email'),
};

/**
 * The fields of one form combined: nothing until every field has delivered a valid text, then
 * `true` on every further valid text of any field; every validation error is passed on as it
 * comes. A field in error thus keeps its last valid text for the combination.
 */
export function allValid(fields: Observable<Validated>[]): Observable<Validated<true>> {
  const values = fields.map((field) => field.pipe(filter(isValid)));
  const errors = fields.map((field) => field.pipe(filter(isInvalid)));
  return merge(combineLatest(values).pipe(map(() => ({ value: true as const }))), ...errors);
}
