import type { ApiClient } from './ApiClient';
import { requestWithSessionToken, type ResultMap } from './results';
import type { ClientOptions } from './serviceClient';

/** The recently added series; `body` is the undecoded JSON text. */
export function requestFeaturedSeries(api: ApiClient, options?: ClientOptions): Promise<ResultMap> {
  return requestWithSessionToken(
    api,
    '/v2/featured/all',
    'authorization',
    { payload: 'body', notFoundMessage: 'Unable to retrieve featured list.' },
    options,
  );
}
