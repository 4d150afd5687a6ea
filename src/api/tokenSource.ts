/**
 * Where the service client takes the session token from. The app hands the account's source
 * to the client it builds, so that this layer never reaches up for it.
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
