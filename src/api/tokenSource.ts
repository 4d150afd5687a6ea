/**
 * Where the service client takes the session token from. The account layer hands its source
 * in at start-up, so that this layer never reaches up for it.
 */
export interface TokenSource {
  /** The stored session token, or null when none is stored. */
  token(): Promise<string | null>;
  /**
   * The service answered 401 to a request sent with this token. This layer only reports it;
   * the account decides what follows (it ignores a token it has already replaced). Resolves
   * once the account has dealt with it: only reads wait for that, never a write (a logout's
   * last writes are sent from within the account's own handling).
   */
  refused?(token: string): Promise<void> | void;
  /**
   * Resolves once the app knows who it runs for (a member, the visitor, or that no token could
   * be had). Requests that carry the session token wait for it, so that a request made during
   * start-up or a log-out does not leave before the visitor's token exists.
   */
  settled?(): Promise<void>;
}

let source: TokenSource = { token: () => Promise.resolve(null) };

export function setTokenSource(next: TokenSource): void {
  source = next;
}

export function sessionToken(): Promise<string | null> {
  return source.token();
}

/** Reports a 401 to a request that carried `token` (nothing to report for none). */
export function reportRefusedToken(token: string | null): Promise<void> {
  return token ? Promise.resolve(source.refused?.(token)) : Promise.resolve();
}

/**
 * Reports a 401 to a request that carried `token` and waits until the account has dealt with
 * it; then the token to repeat the request with, once, when another one has taken its place
 * (a visitor's new token, or the visitor's after a member's session ended). Null when there
 * is none, so the refusal stands.
 */
export async function tokenAfterRefusal(token: string | null): Promise<string | null> {
  if (!token) return null;
  await reportRefusedToken(token);
  await sessionSettled();
  const next = await sessionToken();
  return next && next !== token ? next : null;
}

/** The one shared wait of every session-token request (see `TokenSource.settled`). */
export function sessionSettled(): Promise<void> {
  return source.settled?.() ?? Promise.resolve();
}
