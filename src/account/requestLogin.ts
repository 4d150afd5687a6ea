import type { ResultMap } from '../api/results';
import type { ClientOptions } from '../api/serviceClient';
import { memberRequest } from './memberRequest';

/** Logs a member in; on success the login is stored and the result carries the token. */
export function requestLogin(
  password: string,
  username: string,
  options?: ClientOptions,
): Promise<ResultMap> {
  return memberRequest(
    {
      method: 'POST',
      path: '/v2/member/authenticate',
      json: { username, password },
      successMessage: 'Successfully Logged In',
      failure: (status) => {
        if (status === 403) return { statusCode: 403, message: 'Invalid Username or Password' };
        if (status === 500) return { statusCode: 500, message: 'Internal Server Error' };
        return null;
      },
    },
    options,
  );
}
