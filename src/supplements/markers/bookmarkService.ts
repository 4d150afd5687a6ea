import { deleteMarkerApi, PlainRequestError, submitMarker } from '../../api';
import type { ApiClient } from '../../api/ApiClient';
import { requestLessonMarkers } from '../../api/requestLessonMarkers';
import { idValue, type MarkerJson } from '../../api/schemas';

/**
 * What became of one bookmark request, as the queue needs to know it:
 * - `taken`: the service did it;
 * - `refused`: it answered that it never will (the request is dropped);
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

// Answers that say the service will never take this request; anything else may pass later.
const REFUSED_FOR_GOOD = new Set([400, 403, 404, 409, 410, 422]);

function outcomeOf(error: unknown): Sent<never> {
  if (!(error instanceof PlainRequestError)) return { kind: 'unknown', status: null };
  if (error.status === 401) return { kind: 'held' };
  if (error.status !== null && REFUSED_FOR_GOOD.has(error.status))
    return { kind: 'refused', status: error.status };
  return { kind: 'unknown', status: error.status };
}

async function attempt<T>(request: () => Promise<T>): Promise<Sent<T>> {
  try {
    return { kind: 'taken', value: await request() };
  } catch (error) {
    return outcomeOf(error);
  }
}

/** The service's bookmark endpoints, as the lesson page's plain requests reach them. */
export const plainBookmarkService = (api: ApiClient): BookmarkService => ({
  async add(body, token) {
    const sent = await attempt(() => submitMarker(api, body, { token }));
    if (sent.kind !== 'taken') return sent;
    const id = idValue.safeParse(sent.value?.marker_id);
    // Taken without saying as what: the next attempt looks for it in the service's list.
    return id.success ? { kind: 'taken', value: id.data } : { kind: 'unknown', status: 200 };
  },
  async delete(markerId, token) {
    const sent = await attempt(() => deleteMarkerApi(api, markerId, { token }));
    return sent.kind === 'taken' ? { kind: 'taken', value: undefined } : sent;
  },
  list: (lessonId, memberId, token) =>
    attempt(() => requestLessonMarkers(api, lessonId, memberId, { token })),
});
