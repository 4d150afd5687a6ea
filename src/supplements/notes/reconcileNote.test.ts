/*
 * Feeds reconcileNote a table of device, base and service texts and checks the kind of outcome,
 * then checks one merged text in full.
 */
import { describe, expect, it } from 'vitest';
import { NOTES_SEPARATOR, reconcileNote } from './reconcileNote';

describe('reconcileNote', () => {
  // The third row shows why the base matters: 'a' does not contain 'a b', so only the base being
  // equal to the service's text lets the shortened note be sent.
  it.each([
    // local, base, service, outcome
    ['the service already holds the text', 'a b', 'a', 'a b', 'same'],
    ['the service still holds the base', 'a b', 'a', 'a', 'send'],
    ['the member shortened the note from the base', 'a', 'a b', 'a b', 'send'],
    ['the service has no note', 'a', 'x', null, 'send'],
    ['the service has only the blank start', ' [A]', undefined, ' ', 'send'],
    ['a blank base and a missing note are both "no note"', 'mine', ' ', null, 'send'],
    ['the text contains the service’s whole text', ' [A-first][B-second]', ' ', ' [A-first]', 'send'],
    ['the base is not known and the service’s text is not contained', 'mine', undefined, 'theirs', 'merged'],
    ['another device changed the note since the base', 'a mine', 'a', 'a theirs', 'merged'],
    ['another device wrote a first note', 'mine', null, 'theirs', 'merged'],
  ] as const)('%s', (_case, local, base, service, kind) => {
    expect(reconcileNote(local, base, service).kind).toBe(kind);
  });

  it('joins the service’s text and this device’s under a separator line, both whole', () => {
    // The whole string is compared, so the order counts too: the service's text, a blank line, the
    // separator, then the device's text.
    expect(reconcileNote('a mine', 'a', 'a theirs')).toEqual({
      kind: 'merged',
      text: `a theirs\n\n${NOTES_SEPARATOR}\na mine`,
    });
  });
});
