/*
 * Fetches one series and its lessons with the session token and decodes them against
 * `seriesListingJson`.
 */
import type { ApiClient } from './ApiClient';
import type { ApiResult } from './ApiResult';
import { requestWithSessionToken } from './results';
import { seriesListingJson, type SeriesListingJson } from './schemas';
import { pathSegment, type ClientOptions } from './serviceClient';

/** One series with its lessons. */
export function requestSeriesListing(
  api: ApiClient,
  seriesId: string | number,
  instrumentTypeId: string | number,
  options?: ClientOptions,
): Promise<ApiResult<SeriesListingJson>> {
  // The series id comes first, then the instrument type: 12 and 1 give `/v2/series/listing/12/1`.
  // Both share one type, so swapped arguments still compile.
  return requestWithSessionToken(
    api,
    `/v2/series/listing/${pathSegment(seriesId)}/${pathSegment(instrumentTypeId)}`,
    'Authorization',
    { notFoundMessage: 'Unable to retrieve series list.', schema: seriesListingJson },
    options,
  );
}
