import type { ApiClient } from '../api/ApiClient';
import { noResponseResult, type ResultMap } from '../api/results';
import { credentialHeaders, isAccepted, serviceRequest, type ClientOptions } from '../api/serviceClient';
import { log } from '../config/log';
import { parseAuthInfo } from './AuthInfo';
import { saveLogin } from './session';

interface MemberEndpoint {
  method: 'GET' | 'POST';
  path: string;
  json?: Record<string, unknown>;
  successMessage: string;
  /** The result for a failing status. */
  failure(status: number): ResultMap;
}

/**
 * The two endpoints that hand out a session token, with the member credentials. A 200 answer
 * is parsed (a malformed one raises) and stored without waiting for the store.
 */
export async function memberRequest(
  api: ApiClient,
  endpoint: MemberEndpoint,
  options?: ClientOptions,
): Promise<ResultMap> {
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
  if (outcome.kind === 'noResponse') return noResponseResult();
  if (outcome.status === 200) {
    const info = parseAuthInfo(outcome.body);
    saveLogin(info).catch((error: unknown) =>
      log(`Storing the login failed: ${error instanceof Error ? error.name : 'unknown error'}`),
    );
    return { statusCode: 200, message: endpoint.successMessage, token: info.token };
  }
  if (isAccepted(outcome.status)) return null;
  return endpoint.failure(outcome.status);
}
