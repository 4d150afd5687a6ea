import type { ApiClient } from './ApiClient';
import { requestWithSessionToken, type ResultMap } from './results';
import { pathSegment, type ClientOptions } from './serviceClient';

/** A listing answer must be a JSON object; anything else fails the call. */
function checkedObjectText(body: string): string {
  const value: unknown = JSON.parse(body);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The series listing is not a JSON object');
  }
  return body;
}

/** One series with its lessons; `body` is the JSON text, checked to hold an object. */
export function requestSeriesListing(
  api: ApiClient,

  seriesId: string | number,
  instrumentTypeId: string | number,
  options?: ClientOptions,
): Promise<ResultMap> {
  return requestWithSessionToken(
    api,
    `/v2/series/listing/${pathSegment(seriesId)}/${pathSegment(instrumentTypeId)}`,
    'Authorization',
    { payload: 'body', notFoundMessage: 'Unable to retrieve series list.', decode: checkedObjectText },
    options,
  );
}
