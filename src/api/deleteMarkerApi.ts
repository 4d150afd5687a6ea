import type { ApiClient } from './ApiClient';
import { plainPostForm, type PlainOptions } from './plainClient';

/** Deletes (deactivates) a bookmark; nothing is sent without an id above 0. */
export async function deleteMarkerApi(
  api: ApiClient,
  markerId: number | null | undefined,
  options: PlainOptions = {},
): Promise<Record<string, unknown> | null> {
  if (markerId == null || !(markerId > 0)) return null;
  return plainPostForm(
    api,
    'v2/mobile/marker_delete/',
    { marker_id: String(markerId) },
    { failureMessage: () => 'There was an error deactivating this marker.', ...options },
  );
}
