import type { ApiClient } from '../api/ApiClient';
import { isNoResponse } from '../api/ApiResult';
import { requestMemberToken, type MemberTokenEndpoint } from '../api/requestMemberToken';
import { noResponseResult, type ResultMap } from '../api/results';
import type { ClientOptions } from '../api/serviceClient';
import { log } from '../config/log';
import { AuthInfo } from './AuthInfo';
import { NullFieldError } from './NullFieldError';
import { saveLogin } from './session';

interface MemberEndpoint extends MemberTokenEndpoint {
  successMessage: string;
  /** The result for a failing status. */
  failure(status: number): ResultMap;
}

/**
 * The two endpoints that hand out a session token, as the result map the login screen reads.
 * A 200 answer that is not a login record raises; a good one is stored without waiting for
 * the store.
 */
export async function memberRequest(
  api: ApiClient,
  endpoint: MemberEndpoint,
  options?: ClientOptions,
): Promise<ResultMap> {
  const result = await requestMemberToken(api, endpoint, options);
  if (result.ok) {
    const info = new AuthInfo(result.value);
    saveLogin(info).catch((error: unknown) =>
      log(`Storing the login failed: ${error instanceof Error ? error.name : 'unknown error'}`),
    );
    return { statusCode: 200, message: endpoint.successMessage, token: info.token };
  }
  const { failure } = result;
  if (isNoResponse(failure)) return noResponseResult();
  // A 200 that is not a login record fails as the record would, naming a missing field.
  if (failure.missingField) throw new NullFieldError('AuthInfo', failure.missingField);
  if (failure.status === 200) throw new Error(failure.message);
  if (failure.cause === 'noResult' || failure.status === null) return null;
  return endpoint.failure(failure.status);
}
