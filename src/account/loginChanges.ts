import { useContext, useEffect, useRef } from 'react';
import { filter, map, skip, type Observable } from 'rxjs';
import {
  AuthenticationAnonymous,
  AuthenticationAuthenticated,
  AuthenticationError,
  type AuthenticationBloc,
  type AuthenticationState,
} from './AuthenticationBloc';
import { ServicesContext } from './Services';

function isSettled(state: AuthenticationState): boolean {
  return (
    state instanceof AuthenticationAuthenticated ||
    state instanceof AuthenticationAnonymous ||
    state instanceof AuthenticationError
  );
}

/**
 * Fires each time the app has come to run for someone new since the view subscribed: a login,
 * a logout, a session the service ended. What the app settled on first (now, or at the end of
 * a start still under way) is the view's own first reading and does not fire.
 */
export function loginChanges(authentication: AuthenticationBloc): Observable<void> {
  // The machine never emits a state equal to the current one: two settled states in a row
  // here mean either another kind or a login passed through Loading in between.
  return authentication.stream.pipe(
    filter(isSettled),
    skip(1),
    map(() => undefined),
  );
}

/**
 * Calls `onChange` each time the app has come to run for someone new (see `loginChanges`).
 * A view shown outside the app's shell has no login to follow.
 */
export function useLoginChanges(onChange: () => void): void {
  const authentication = useContext(ServicesContext)?.authentication;
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (!authentication) return;
    const sub = loginChanges(authentication).subscribe(() => latest.current());
    return () => sub.unsubscribe();
  }, [authentication]);
}
