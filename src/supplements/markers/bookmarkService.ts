import { deleteMarkerApi, submitMarker } from '../../api';
import type { ApiClient } from '../../api/ApiClient';
import type { ApiResult } from '../../api/ApiResult';
import { requestLessonMarkers } from '../../api/requestLessonMarkers';
import type { MarkerJson } from '../../api/schemas';

/**
 * What became of one bookmark request, as the queue needs to know it:
 * - `taken`: the service did it;
 * - `refused`: it answered with a failing status, so it did not do it (the request is dropped
 *   and the member may make the change again);
 * - `held`: it refused the token, so the request certainly did nothing and waits for a login;
 * - `unknown`: no answer, or one that does not say; the request may have reached the service.
 */
export type Sent<T = void> =
  | { kind: 'taken'; value: T }
  | { kind: 'refused'; status: number }
  | { kind: 'held' }
  | { kind: 'unknown'; status: number | null };

/** The three requests of the bookmark queue, each with the token of the member it is for. */
export interface BookmarkService {
  add(body: Record<string, string>, token: string): Promise<Sent<MarkerJson['id']>>;
  delete(markerId: number, token: string): Promise<Sent>;
  /** The member's bookmarks of the lesson, one list per scene. */
  list(lessonId: number, memberId: number, token: string): Promise<Sent<MarkerJson[][]>>;
}

// A lesson list the member may not read: asking again will not help. Any other failing answer
// of the list (a 5xx) leaves it open whether an add arrived, so it counts as no answer.
const LIST_REFUSED = new Set([400, 403, 404, 409, 410, 422]);

function sentOf<T>(result: ApiResult<T>, refuses: (status: number) => boolean = () => true): Sent<T> {
  if (result.ok) return { kind: 'taken', value: result.value };
  const { status, cause } = result.failure;
  if (status === 401) return { kind: 'held' };
  if (cause === 'status' && status !== null && refuses(status)) return { kind: 'refused', status };
  return { kind: 'unknown', status };
}

/** The service's bookmark endpoints, as the lesson page's plain requests reach them. */
export const plainBookmarkService = (api: ApiClient): BookmarkService => ({
  // Taken without saying as what (an answer without its id, status 200) is `unknown`: the next
  // attempt looks for it in the service's list.
  async add(body, token) {
    const sent = sentOf(await submitMarker(api, body, { token }));
    return sent.kind === 'taken' ? { kind: 'taken', value: sent.value.marker_id } : sent;
  },
  async delete(markerId, token) {
    const sent = sentOf(await deleteMarkerApi(api, markerId, { token }));
    return sent.kind === 'taken' ? { kind: 'taken', value: undefined } : sent;
  },
  list: async (lessonId, memberId, token) =>
    sentOf(await requestLessonMarkers(api, lessonId, memberId, { token }), (status) => LIST_REFUSED.has(status)),
});
