import { setTokenSource } from '../api/tokenSource';
import { Account } from './Account';
import { SessionRefused } from './AuthenticationBloc';
import { getToken } from './session';

/**
 * Hands the stored session token to the service client (called once by the app's root), and
 * takes the service's refusals of it back to the authentication machine.
 */
export function provideSessionToken(): void {
  setTokenSource({
    token: getToken,
    refused: (token) => void Account.authentication?.add(new SessionRefused(token)),
  });
}
