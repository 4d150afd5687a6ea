/*
 * Runs each sign-up rule on one refused and one accepted text, and pins the result's two shapes,
 * `error` or `value`.
 */
import { of, type OperatorFunction } from 'rxjs';
import { expect, it } from 'vitest';
import type { Validated } from './LoginValidators';
import { TrialValidators } from './TrialValidators';

/**
 * `of` emits during `subscribe`, so `out` is set before the return as long as the rule is
 * synchronous too.
 */
function check(rule: OperatorFunction<string, Validated>, text: string): Validated {
  let out: Validated | undefined;
  of(text)
    .pipe(rule)
    .subscribe((v) => (out = v));
  return out!;
}

it.each([
  ['validateFirstName', '', 'Enter a valid first name'],
  ['validateLastName', '', 'Enter a valid last name'],
  ['validateEmail', 'ann@localhost', 'Enter a valid email'],
  ['validateUsername', '', 'Enter a valid username'],
  ['validatePassword', 'abc', 'Password is invalid'],
] as const)('%s rejects %j with %j', (name, text, message) => {
  expect(check(TrialValidators[name], text)).toEqual({ error: message });
});

// Shortest passing texts: four characters pass as a password where 'abc' failed.
it.each([
  ['validateFirstName', 'A'],
  ['validateLastName', 'L'],
  ['validateEmail', 'ann@[10.0.0.1]'],
  ['validateUsername', 'a'],
  ['validatePassword', 'abcd'],
] as const)('%s passes %j', (name, text) => {
  expect(check(TrialValidators[name], text)).toEqual({ value: text });
});
