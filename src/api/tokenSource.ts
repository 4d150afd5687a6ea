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
