import type { ApiClient } from './ApiClient';
import { requestWithSessionToken, type ResultMap } from './results';
import { pathSegment, type ClientOptions } from './serviceClient';

/** The series of one catalogue section ("1", "skills", …); `body` is the undecoded JSON text. */
export function requestPhaseListing(
  api: ApiClient,
  phaseNum: string | number,
  options?: ClientOptions,
): Promise<ResultMap> {
  return requestWithSessionToken(
    api,
    `/v2/phase/listing/${pathSegment(phaseNum)}`,
    'Authorization',
    { payload: 'body', notFoundMessage: 'Unable to retrieve phase list.' },
    options,
  );
}
