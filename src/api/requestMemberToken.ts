import type { ApiClient } from './ApiClient';
import { decodeJson, failed, type ApiResult } from './ApiResult';
import { authInfoJson, type AuthInfoJson } from './schemas';
import { credentialHeaders, isAccepted, serviceRequest, type ClientOptions } from './serviceClient';

export interface MemberTokenEndpoint {
  method: 'GET' | 'POST';
  path: string;
  json?: Record<string, unknown>;
}

/**
 * One of the two endpoints that hand out a session token, called with the member credentials:
 * the 200 answer decoded as the login record; another success status is `noResult`, a failing
 * status fails with its reason phrase.
 */
export async function requestMemberToken(
  api: ApiClient,
  endpoint: MemberTokenEndpoint,
  options?: ClientOptions,
): Promise<ApiResult<AuthInfoJson>> {
  const outcome = await serviceRequest(
    {
      method: endpoint.method,
      baseUrl: api.settings.apiBaseUrl,
      path: endpoint.path,
      headers: credentialHeaders(api.settings),
      json: endpoint.json,
    },
    options,
  );
  if (!outcome.ok) return outcome;
  const { status, statusText, body } = outcome.value;
  if (status === 200) return decodeJson(body, authInfoJson);
  return failed(isAccepted(status) ? 'noResult' : 'status', status, statusText);
}
