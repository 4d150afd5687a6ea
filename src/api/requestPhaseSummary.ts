import type { ApiClient } from './ApiClient';
import { requestWithSessionToken, type ResultMap } from './results';
import type { ClientOptions } from './serviceClient';

/** Lesson and series counts per catalogue section; `data` is the decoded JSON (a bad body raises). */
export function requestPhaseSummary(api: ApiClient, options?: ClientOptions): Promise<ResultMap> {
  return requestWithSessionToken(
    api,
    '/v2/phase/summary',
    'authorization',
    {
      payload: 'data',
      notFoundMessage: 'Unable to retrieve phase summary.',
      decode: (body) => JSON.parse(body) as unknown,
    },
    options,
  );
}
