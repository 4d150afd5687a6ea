/*
 * Fetches the purchases of one member with the session token and decodes them against
 * `purchasesJson`.
 */
import type { ApiClient } from './ApiClient';
import type { ApiResult } from './ApiResult';
import { requestWithSessionToken } from './results';
import { purchasesJson, type PurchasesJson } from './schemas';
import { pathSegment, type ClientOptions } from './serviceClient';

/** The member's purchased series with their lessons. */
export function requestPurchases(
  api: ApiClient,
  memberId: number,
  options?: ClientOptions,
): Promise<ApiResult<PurchasesJson>> {
  // A fractional or NaN id makes `pathSegment` throw a RangeError here, before a promise exists,
  // so it is no `ApiResult` failure.
  return requestWithSessionToken(
    api,
    `/v2/purchases/all/${pathSegment(memberId)}`,
    'authorization',
    { notFoundMessage: 'Unable to retrieve purchases.', schema: purchasesJson },
    options,
  );
}
