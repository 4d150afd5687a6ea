import { setTokenSource } from '../api/tokenSource';
import { Account } from './Account';
import { SessionRefused } from './AuthenticationBloc';
import { getToken } from './session';

/**
 * Hands the stored session token to the service client (called once by the app's root), with
 * the wait for the authentication machine, and takes the service's refusals of the token back
 * to the machine.
 */
export function provideSessionToken(): void {
  setTokenSource({
    token: getToken,
    refused: (token) => Account.authentication?.add(new SessionRefused(token)),
    // A stand-in machine without the wait (some tests hand in a bare state) holds nothing up.
    settled: () => Account.authentication?.settled?.() ?? Promise.resolve(),
  });
}
