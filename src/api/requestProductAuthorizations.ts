import type { ApiClient } from './ApiClient';
import { requestWithSessionToken, type ResultMap } from './results';
import { pathSegment, type ClientOptions } from './serviceClient';

/** The member's product codes; `data` is the JSON text of an array such as ["guitar","bass"]. */
export function requestProductAuthorizations(
  api: ApiClient,
  memberId: number,
  options?: ClientOptions,
): Promise<ResultMap> {
  return requestWithSessionToken(
    api,
    `/v2/update/products/${pathSegment(memberId)}`,
    'authorization',
    // Its callers read only the status; the message matches its siblings'.
    { payload: 'data', notFoundMessage: 'Unable to retrieve product authorizations.' },
    options,
  );
}
