import type { ApiClient } from '../api/ApiClient';
import type { ResultMap } from '../api/results';
import type { ClientOptions } from '../api/serviceClient';
import { memberRequest } from './memberRequest';

export const TOO_MANY_ATTEMPTS_STATUS = 429;
export const TOO_MANY_ATTEMPTS_MESSAGE = 'Too many attempts. Try again in a minute.';

/** Logs a member in; on success the login is stored and the result carries the token. */
export function requestLogin(
  api: ApiClient,
  password: string,
  username: string,
  options?: ClientOptions,
): Promise<ResultMap> {
  return memberRequest(
    api,
    {
      method: 'POST',
      path: '/v2/member/authenticate',
      json: { username, password },
      successMessage: 'Successfully Logged In',
      failure: (status) => {
        if (status === 403) return { statusCode: 403, message: 'Invalid Username or Password' };
        if (status === 500) return { statusCode: 500, message: 'Internal Server Error' };
        // The service holds back logins after too many attempts (it says for how long).
        if (status === TOO_MANY_ATTEMPTS_STATUS)
          return { statusCode: TOO_MANY_ATTEMPTS_STATUS, message: TOO_MANY_ATTEMPTS_MESSAGE };
        return null;
      },
    },
    options,
  );
}
