import type { TokenSource } from '../api/tokenSource';
import { SessionRefused, type AuthenticationBloc } from './AuthenticationBloc';
import { getToken } from './session';

/**
 * The stored session token for the service client, with the wait for the authentication
 * machine, and the service's refusals of the token taken back to the machine. The machine is
 * named late (`authentication`): it asks the service for tokens through the same client.
 */
export function sessionTokenSource(
  authentication: () => Pick<AuthenticationBloc, 'add' | 'settled'> | null,
): TokenSource {
  return {
    token: getToken,
    refused: (token) => authentication()?.add(new SessionRefused(token)),
    settled: () => authentication()?.settled?.() ?? Promise.resolve(),
  };
}
