/*
 * Asks for the featured series by handing path, header name, form and failure message to
 * `requestWithSessionToken`.
 */
import type { ApiClient } from './ApiClient';
import type { ApiResult } from './ApiResult';
import { requestWithSessionToken } from './results';
import { featuredSeriesJson, type FeaturedSeriesJson } from './schemas';
import { type ClientOptions } from './serviceClient';

/** The recently added series, in display order. */
export function requestFeaturedSeries(
  api: ApiClient,
  options?: ClientOptions,
): Promise<ApiResult<FeaturedSeriesJson>> {
  // Nothing is sorted or filtered here, so callers get the list in the order this call yields.
  return requestWithSessionToken(
    api,
    '/v2/featured/all',
    'authorization',
    { notFoundMessage: 'Unable to retrieve featured list.', schema: featuredSeriesJson },
    options,
  );
}
