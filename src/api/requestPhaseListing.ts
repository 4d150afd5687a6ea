/*
 * Fetches the series list of one catalogue section with the session token and decodes it against
 * `phaseListingJson`.
 */
import type { ApiClient } from './ApiClient';
import type { ApiResult } from './ApiResult';
import { requestWithSessionToken } from './results';
import { phaseListingJson, type PhaseListingJson } from './schemas';
import { pathSegment, type ClientOptions } from './serviceClient';

/** The series of one catalogue section ("1", "skills", …). */
export function requestPhaseListing(
  api: ApiClient,
  phaseNum: string | number,
  options?: ClientOptions,
): Promise<ApiResult<PhaseListingJson>> {
  // The section is encoded as one path segment, so "skills" gives `/v2/phase/listing/skills`; an
  // empty array is a valid answer.
  return requestWithSessionToken(
    api,
    `/v2/phase/listing/${pathSegment(phaseNum)}`,
    'Authorization',
    { notFoundMessage: 'Unable to retrieve phase list.', schema: phaseListingJson },
    options,
  );
}
