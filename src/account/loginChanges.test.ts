import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  AuthenticationAnonymous as Anonymous,
  AuthenticationAuthenticated as Member,
  AuthenticationError as NoToken,
  AuthenticationLoading as Loading,
  AuthenticationUnauthenticated as Unauthenticated,
  AuthenticationUninitialized as Uninitialized,
  type AuthenticationBloc,
  type AuthenticationState,
} from './AuthenticationBloc';
import { loginChanges } from './loginChanges';

/** How often `loginChanges` fires for a machine at `from` that then passes through `then`. */
function firings(from: AuthenticationState, then: AuthenticationState[]): number {
  // Only the machine's stream is read; it never repeats a state, and neither does this one.
  const states = new BehaviorSubject(from);
  let fired = 0;
  // Subscribing delivers `from` at once. If it is a settled state it uses up the `skip(1)`;
  // otherwise the first settled state that follows does.
  loginChanges({ stream: states.asObservable() } as AuthenticationBloc).subscribe(() => fired++);
  for (const state of then) states.next(state);
  return fired;
}

describe('loginChanges', () => {
  // The row without network gives 2: Member is skipped, Loading and Unauthenticated are filtered
  // out, then NoToken and Anonymous each fire. In the last row Anonymous is the skipped one, so
  // only Member fires.
  it.each([
    ['a start that settles as a member', new Uninitialized(), [new Member()], 0],
    ['a start that settles as the visitor', new Uninitialized(), [new Loading(), new Unauthenticated(), new Anonymous()], 0],
    ['a member whose session ends', new Member(), [new Loading(), new Unauthenticated(), new Anonymous()], 1],
    ['a start as a member, then the session ends', new Uninitialized(), [new Member(), new Loading(), new Unauthenticated(), new Anonymous()], 1],
    ['another member logging in over a member', new Member(), [new Loading(), new Member()], 1],
    ['a logout without network, then the visitor token', new Member(), [new Loading(), new Unauthenticated(), new NoToken(), new Anonymous()], 2],
    ['a login while the start is still under way', new Loading(), [new Unauthenticated(), new Anonymous(), new Loading(), new Member()], 1],
  ])('%s', (_case, from, then, expected) => {
    expect(firings(from, then)).toBe(expected);
  });
});
