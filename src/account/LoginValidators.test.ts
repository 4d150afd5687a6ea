/*
 * Checks the login form's field rules one text at a time, then how `allValid` merges several
 * validated fields into one stream. Each rule is run as the stream transformer the bloc uses, so
 * the expectations are whole events, either a value or an error. The sources deliver
 * synchronously, so results can be read right after sending a text.
 */
import { of, Subject, type OperatorFunction } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { allValid, LoginValidators, type Validated } from './LoginValidators';

function check(rule: OperatorFunction<string, Validated>, text: string): Validated {
  let out: Validated | undefined;
  of(text)
    .pipe(rule)
    .subscribe((v) => (out = v));
  // `of` delivers its text during `subscribe` and a rule maps each text to exactly one event, so
  // `out` is set by now.
  return out!;
}

describe('LoginValidators', () => {
  it.each([
    ['', { error: 'Enter a valid username' }],
    ['a', { value: 'a' }],
    ['ann@example.org', { value: 'ann@example.org' }],
  ])('user name %j', (text, expected) => {
    expect(check(LoginValidators.validateUsername, text)).toEqual(expected);
  });

  it.each([
    ['', { error: 'Password is invalid' }],
    ['abc', { error: 'Password is invalid' }],
    ['abcd', { value: 'abcd' }],
    // Four characters, though more UTF-16 units.
    ['ab🎸🎸', { value: 'ab🎸🎸' }],
    ['🎸🎸', { error: 'Password is invalid' }],
  ])('password %j', (text, expected) => {
    // Two guitars take four UTF-16 units but count as two characters, so they fail the minimum of
    // four.
    expect(check(LoginValidators.validatePassword, text)).toEqual(expected);
  });

  it.each([
    ['ann@example.org', true],
    ['ann.lee+guitar@mail.example.co', true],
    ['ann@localhost', false], // no period after "@"
    ['ann@example.de', true], // a two-letter final label
    ['ann@example.c', false], // a one-letter final label
    ['ann@example.c0m', false], // digits in the final label
    ['ann@[192.168.0.1]', true], // a bracketed four-number address
    ['ann@[192.168.0]', false],
    ['ann@192.168.0.1', false], // unbracketed numbers end in a numeric label
    ['"ann lee"@example.org', true], // quoted local part with a space
    ['"a@b"@example.org', true],
    ['ann lee@example.org', false], // unquoted space
    ['annexample.org', false], // missing "@"
    ['', false],
    ['ann..lee@example.org', false],
    ['.ann@example.org', false],
    ['ann@example.org ', false],
    ['ann@exa_mple.org', false],
  ])('e-mail %j valid: %s', (text, valid) => {
    // A valid event must carry the text unchanged; nothing is trimmed, which is why the address
    // with a trailing space fails.
    expect(check(LoginValidators.validateEmail, text)).toEqual(
      valid ? { value: text } : { error: 'Enter a valid email' },
    );
  });
});

describe('allValid', () => {
  it('waits for every field, then follows valid texts and passes each error on', () => {
    const a = new Subject<string>();
    const b = new Subject<string>();
    const seen: Validated<true>[] = [];
    allValid([a.pipe(LoginValidators.validateUsername), b.pipe(LoginValidators.validatePassword)]).subscribe(
      (v) => seen.push(v),
    );
    a.next('ann');
    expect(seen).toEqual([]);
    b.next('abc');
    // The name is already valid, but the short password has no valid text to combine, so only its
    // error comes out.
    expect(seen).toEqual([{ error: 'Password is invalid' }]);
    b.next('abcd');
    a.next('');
    a.next('an');
    // "abcd" completes the pair, the empty name passes its error on, and "an" combines with the
    // password still held, giving true again without the password being retyped.
    expect(seen.slice(1)).toEqual([{ value: true }, { error: 'Enter a valid username' }, { value: true }]);
  });
});
