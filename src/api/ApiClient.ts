import { originOf } from '../config/origins';
import type { TokenSource } from './tokenSource';

/** What the service client needs of the deployment's settings; the app hands them in. */
export interface ApiSettings {
  readonly apiBaseUrl: string;
  readonly quorsysBaseUrl: string;
  readonly apiRequestToken: string;
  readonly apiUsername: string;
  readonly apiPassword: string;
  readonly trialOfferCode: string;
  readonly trialCouponCode: string;
  /** The origins the session token may be sent to in a media URL. */
  readonly tokenOrigins: readonly string[];
}

const NO_TOKENS: TokenSource = { token: () => Promise.resolve(null) };

/**
 * The service client of one app: its settings and where it takes the session token from.
 * Every request function is handed one; nothing in this layer reads a setting of its own.
 */
export class ApiClient {
  constructor(
    readonly settings: ApiSettings,
    private readonly tokens: TokenSource = NO_TOKENS,
  ) {}

  sessionToken(): Promise<string | null> {
    return this.tokens.token();
  }

  /** Reports a 401 to a request that carried `token` (nothing to report for none). */
  reportRefusedToken(token: string | null): Promise<void> {
    return token ? Promise.resolve(this.tokens.refused?.(token)) : Promise.resolve();
  }

  /**
   * Reports a 401 to a request that carried `token` and waits until the account has dealt with
   * it; then the token to repeat the request with, once, when another one has taken its place
   * (a visitor's new token, or the visitor's after a member's session ended). Null when there
   * is none, so the refusal stands.
   */
  async tokenAfterRefusal(token: string | null): Promise<string | null> {
    if (!token) return null;
    await this.reportRefusedToken(token);
    await this.sessionSettled();
    const next = await this.sessionToken();
    return next && next !== token ? next : null;
  }

  /** The one shared wait of every session-token request (see `TokenSource.settled`). */
  sessionSettled(): Promise<void> {
    return this.tokens.settled?.() ?? Promise.resolve();
  }

  /**
   * Whether a URL may carry the session token: only to the API's own origin or one of the
   * configured media origins (scheme, host and port all count), never to a host a service
   * answer happens to name.
   */
  mayCarryToken(url: string): boolean {
    const origin = originOf(url);
    return origin !== null && this.settings.tokenOrigins.includes(origin);
  }
}
