import { requestWithSessionToken, type ResultMap } from './results';
import type { ClientOptions } from './serviceClient';

/** The recently added series; `body` is the undecoded JSON text. */
export function requestFeaturedSeries(options?: ClientOptions): Promise<ResultMap> {
  return requestWithSessionToken(
    '/v2/featured/all',
    'authorization',
    { payload: 'body', notFoundMessage: 'Unable to retrieve featured list.' },
    options,
  );
}
