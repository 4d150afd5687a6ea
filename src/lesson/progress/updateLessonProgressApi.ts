import { Capacitor } from '@capacitor/core';
import { getToken } from '../../account';
import { plainPostForm, PlainRequestError, type PlainAnswer } from '../../api/plainClient';
import { progressUpdateAnswerJson } from '../../api/schemas';
import { joinUrl } from '../../api/serviceClient';
import { Env } from '../../config/Env';

const PATH = 'v2/mobile/lesson_progress_update/';

// Browsers refuse keepalive bodies above 64 KiB in all; a larger report goes the usual way.
const KEEPALIVE_BODY_LIMIT = 60_000;

const failureMessage = ({ status, body }: PlainAnswer) =>
  `There was an error submitting this data to the API! ${status}  ${body}`;

/**
 * The web form of the report that must outlive the page: a `keepalive` request is finished
 * by the browser even when the tab closes right after. Same URL, same form body.
 */
async function postOutlivingPage(body: Record<string, string>): Promise<Record<string, unknown>> {
  const form = new URLSearchParams(body).toString();
  if (form.length > KEEPALIVE_BODY_LIMIT) return plainPostForm(PATH, body, { failureMessage });
  const token = (await getToken()) ?? '';
  const url = `${joinUrl(Env.value.apiBaseUrl, PATH)}?t=${encodeURIComponent(token)}`;
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: form,
      keepalive: true,
    });
  } catch {
    throw new PlainRequestError('The service could not be reached.', null, '');
  }
  const text = await response.text();
  if (response.status !== 200 || text === '') {
    throw new PlainRequestError(failureMessage({ status: response.status, body: text }), response.status, text);
  }
  return JSON.parse(text) as Record<string, unknown>;
}

/**
 * Sends one progress report; nothing for an empty body. `outliveThePage` asks for a request
 * the browser completes after the page is gone (the native HTTP stack needs no such flag).
 */
export async function updateLessonProgressApi(
  body: Record<string, string>,
  options: { outliveThePage?: boolean } = {},
): Promise<Record<string, unknown> | null> {
  await getToken();
  if (Object.keys(body).length === 0) return null;
  const answer =
    options.outliveThePage && !Capacitor.isNativePlatform()
      ? await postOutlivingPage(body)
      : await plainPostForm(PATH, body, { failureMessage });
  return progressUpdateAnswerJson.parse(answer);
}
