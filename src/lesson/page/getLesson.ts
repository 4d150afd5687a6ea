import { getMemberId, getToken } from '../../account';
import { requestLesson, type ApiResult, type LessonAnswer } from '../../api';
import { sessionSettled } from '../../api/tokenSource';

/** The lesson with its scenes, supplements, note and last progress report, decoded. */
export async function getLesson(lessonId: number): Promise<ApiResult<LessonAnswer>> {
  // Who the app runs for is settled first (a cold start may still be restoring or replacing
  // the login); then the token is read before deciding, as every lesson-page request does (the
  // client reads it again itself), both stores at once.
  await sessionSettled();
  await Promise.all([getMemberId(), getToken()]);
  return requestLesson(lessonId, async () => (await getMemberId()) ?? 0);
}
