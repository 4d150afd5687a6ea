import type { LoginLimits } from '../http/attemptLimiter';
import type { DemoSettings } from '../settings';
import type { DemoStore } from '../store';

/** What the routes share: settings, the store and the folders they serve. */
export interface RouteDeps {
  settings: DemoSettings;
  store: DemoStore;
  mediaDir: string;
  distDir: string;
  /**
   * The origin of links in answers ("http://127.0.0.1:8787"): configured, or the address the
   * service listens on. Never the request's Host or forwarding headers, which a caller picks.
   */
  publicOrigin(): string;
  /** Login attempts per account and per client address; a reset clears them. */
  loginLimits: LoginLimits;
}
