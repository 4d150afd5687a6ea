import { getMemberId, getToken } from '../../account';
import type { ApiClient } from '../../api/ApiClient';
import type { ApiResult } from '../../api/ApiResult';
import { requestLesson, type LessonAnswer } from '../../api/requestLesson';

/** The lesson with its scenes, supplements, note and last progress report, decoded. */
export async function getLesson(api: ApiClient, lessonId: number): Promise<ApiResult<LessonAnswer>> {
  // Who the app runs for is settled first (a cold start may still be restoring or replacing
  // the login); then the token is read before deciding, as every lesson-page request does (the
  // client reads it again itself), both stores at once.
  await api.sessionSettled();
  await Promise.all([getMemberId(), getToken()]);
  return requestLesson(api, lessonId, async () => (await getMemberId()) ?? 0);
}
