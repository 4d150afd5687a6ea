import { Env } from '../config/Env';
import { originOf } from '../config/origins';

/**
 * Whether a URL may carry the session token: only to the API's own origin or one of the
 * configured media origins (scheme, host and port all count), never to a host a service
 * answer happens to name.
 */
export function mayCarryToken(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && Env.value.tokenOrigins.includes(origin);
}
