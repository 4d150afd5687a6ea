/**
 * Where the service client takes the session token from. The account layer hands its source
 * in at start-up, so that this layer never reaches up for it.
 */
export interface TokenSource {
  /** The stored session token, or null when none is stored. */
  token(): Promise<string | null>;
  /**
   * The service answered 401 to a request sent with this token. This layer only reports it;
   * the account decides what follows (it ignores a token it has already replaced).
   */
  refused?(token: string): void;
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
export function reportRefusedToken(token: string | null): void {
  if (token) source.refused?.(token);
}

/** The one shared wait of every session-token request (see `TokenSource.settled`). */
export function sessionSettled(): Promise<void> {
  return source.settled?.() ?? Promise.resolve();
}
