import type { ApiClient } from './ApiClient';
import { notSent, type ApiResult } from './ApiResult';
import { plainPostForm, type PlainAnswer } from './plainClient';
import { progressUpdateAnswerJson, type ProgressUpdateAnswerJson } from './schemas';

const PATH = 'v2/mobile/lesson_progress_update/';

// Browsers refuse keepalive bodies above 64 KiB in all; a larger report goes the usual way.
const KEEPALIVE_BODY_LIMIT = 60_000;

const failureMessage = ({ status, body }: PlainAnswer) =>
  `There was an error submitting this data to the API! ${status}  ${body}`;

/**
 * Sends one progress report; nothing for an empty body. `outliveThePage` asks for a request
 * the browser completes after the page is gone (a `keepalive` fetch; the native HTTP stack
 * needs no such flag); `token` sends it with that member's token rather than whatever is
 * stored now.
 */
export async function updateLessonProgressApi(
  api: ApiClient,
  body: Record<string, string>,
  options: { outliveThePage?: boolean; token?: string } = {},
): Promise<ApiResult<ProgressUpdateAnswerJson>> {
  if (Object.keys(body).length === 0) return notSent('A progress report needs its fields.');
  const keepalive =
    options.outliveThePage === true && new URLSearchParams(body).toString().length <= KEEPALIVE_BODY_LIMIT;
  return plainPostForm(api, PATH, body, progressUpdateAnswerJson, {
    failureMessage,
    token: options.token,
    keepalive,
  });
}
