import { getMemberId, getToken } from '../../account';
import type { ApiClient } from '../../api/ApiClient';
import { plainGet } from '../../api/plainClient';

/**
 * The lesson with its scenes, supplements, note and last progress report, as the service's
 * JSON object; nothing for an id below 1. Raises on any answer but 200 with a body.
 */
export async function getLesson(api: ApiClient, lessonId: number): Promise<Record<string, unknown> | null> {
  // Who the app runs for is settled first (a cold start may still be restoring or replacing
  // the login); then the token is read before deciding, as every lesson-page request does (the
  // client reads it again itself), both stores at once.
  await api.sessionSettled();
  await Promise.all([getMemberId(), getToken()]);
  if (lessonId < 1) return null;
  // The member id is read as the request is made: one repeated after a refused session is for
  // whoever the app runs for by then.
  return plainGet(api, async () => `v2/mobile/lesson/${lessonId}/${(await getMemberId()) ?? 0}`, {
    failureMessage: ({ body }) => `There was an error accessing this information! ${body}`,
  });
}
