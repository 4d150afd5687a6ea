/*
 * Asks the service for a visitor token through the shared `memberRequest`, which stores the login
 * and builds the result.
 */
import type { ApiClient } from '../api/ApiClient';
import type { ResultMap } from '../api/results';
import type { ClientOptions } from '../api/serviceClient';
import { memberRequest } from './memberRequest';

/** Obtains and stores the visitor's session token. */
export function requestAnonymousToken(api: ApiClient, options?: ClientOptions): Promise<ResultMap> {
  return memberRequest(
    api,
    {
      method: 'GET',
      path: '/v2/member/anonymous',
      successMessage: 'Anonymous Login Successful',
      // Takes no status: a 500 and a 401 both come out as 403.
      failure: () => ({ statusCode: 403, message: 'Unable to retrieve anonymous token.' }),
    },
    options,
  );
}
