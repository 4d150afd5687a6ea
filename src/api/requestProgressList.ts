/*
 * Fetches the started lessons of one member with the session token and decodes them against
 * `progressListJson`.
 */
import type { ApiClient } from './ApiClient';
import type { ApiResult } from './ApiResult';
import { requestWithSessionToken } from './results';
import { progressListJson, type ProgressListJson } from './schemas';
import { pathSegment, type ClientOptions } from './serviceClient';

/** The lessons the member has started; a 404 failure means none. */
export function requestProgressList(
  api: ApiClient,
  memberId: number,
  options?: ClientOptions,
): Promise<ApiResult<ProgressListJson>> {
  // A 404 arrives as a failure with `status` 404, so callers must check that status to tell "none
  // started" from a real error.
  return requestWithSessionToken(
    api,
    `/v2/progress/all/${pathSegment(memberId)}`,
    'authorization',
    { notFoundMessage: 'Unable to retrieve progress highlights.', schema: progressListJson },
    options,
  );
}
