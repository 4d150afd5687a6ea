/*
 * Deactivates one bookmark with a form POST once its id has passed a local check; the token and
 * the check of the answer are left to `plainPostForm`.
 */
import type { ApiClient } from './ApiClient';
import { notSent, type ApiResult } from './ApiResult';
import { plainPostForm, type PlainOptions } from './plainClient';
import { markerDeleteAnswerJson, type MarkerDeleteAnswerJson } from './schemas';

/** Deletes (deactivates) a bookmark; nothing is sent without an id above 0. */
export async function deleteMarkerApi(
  api: ApiClient,
  markerId: number | null | undefined,
  options: PlainOptions = {},
): Promise<ApiResult<MarkerDeleteAnswerJson>> {
  // Written as a negated comparison so that NaN is turned away too.
  if (markerId == null || !(markerId > 0)) return notSent('A bookmark to delete needs its id.');
  return plainPostForm(
    api,
    'v2/mobile/marker_delete/',
    { marker_id: String(markerId) },
    markerDeleteAnswerJson,
    {
      // Stands before the spread, so a caller's own `failureMessage` wins.
      failureMessage: () => 'There was an error deactivating this marker.',
      ...options,
    },
  );
}
