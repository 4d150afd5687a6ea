import type { ApiClient } from './ApiClient';
import { requestWithSessionToken, type ResultMap } from './results';
import { pathSegment, type ClientOptions } from './serviceClient';

/** The lessons the member has started; `data` is the undecoded JSON text, 404 means none. */
export function requestProgressList(
  api: ApiClient,
  memberId: number,
  options?: ClientOptions,
): Promise<ResultMap> {
  return requestWithSessionToken(
    api,
    `/v2/progress/all/${pathSegment(memberId)}`,
    'authorization',
    { payload: 'data', notFoundMessage: 'Unable to retrieve progress highlights.' },
    options,
  );
}
