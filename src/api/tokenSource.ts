/**
 * Where the service client takes the session token from. The account layer hands its source
 * in at start-up, so that this layer never reaches up for it.
 */
export interface TokenSource {
  /** The stored session token, or null when none is stored. */
  token(): Promise<string | null>;
}

let source: TokenSource = { token: () => Promise.resolve(null) };

export function setTokenSource(next: TokenSource): void {
  source = next;
}

export function sessionToken(): Promise<string | null> {
  return source.token();
}
