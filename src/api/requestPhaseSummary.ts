import type { ApiClient } from './ApiClient';
import type { ApiResult } from './ApiResult';
import { requestWithSessionToken } from './results';
import { phaseSummaryJson, type PhaseSummaryJson } from './schemas';
import { type ClientOptions } from './serviceClient';

/** Lesson and series counts per catalogue section; all seven sections must be there. */
export function requestPhaseSummary(
  api: ApiClient,
  options?: ClientOptions,
): Promise<ApiResult<PhaseSummaryJson>> {
  return requestWithSessionToken(
    api,
    '/v2/phase/summary',
    'authorization',
    { notFoundMessage: 'Unable to retrieve phase summary.', schema: phaseSummaryJson },
    options,
  );
}
