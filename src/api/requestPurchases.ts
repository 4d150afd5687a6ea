import type { ApiClient } from './ApiClient';
import { requestWithSessionToken, type ResultMap } from './results';
import { pathSegment, type ClientOptions } from './serviceClient';

/** The member's purchased series with their lessons; `data` is the undecoded JSON text. */
export function requestPurchases(
  api: ApiClient,
  memberId: number,
  options?: ClientOptions,
): Promise<ResultMap> {
  return requestWithSessionToken(
    api,
    `/v2/purchases/all/${pathSegment(memberId)}`,
    'authorization',
    { payload: 'data', notFoundMessage: 'Unable to retrieve purchases.' },
    options,
  );
}
