import { Capacitor } from '@capacitor/core';
import { getToken } from '../../account';
import { plainPostForm, PlainRequestError, type PlainAnswer } from '../../api/plainClient';
import { progressUpdateAnswerJson } from '../../api/schemas';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, joinUrl } from '../../api/serviceClient';
import type { ApiClient } from '../../api/ApiClient';

const PATH = 'v2/mobile/lesson_progress_update/';

// Browsers refuse keepalive bodies above 64 KiB in all; a larger report goes the usual way.
const KEEPALIVE_BODY_LIMIT = 60_000;

const failureMessage = ({ status, body }: PlainAnswer) =>
  `There was an error submitting this data to the API! ${status}  ${body}`;

/**
 * The web form of the report that must outlive the page: a `keepalive` request is finished
 * by the browser even when the tab closes right after. Same URL, same form body.
 */
async function postOutlivingPage(
  api: ApiClient,
  body: Record<string, string>,
  given?: string,
): Promise<Record<string, unknown>> {
  const form = new URLSearchParams(body).toString();
  if (form.length > KEEPALIVE_BODY_LIMIT) return plainPostForm(api, PATH, body, { failureMessage, token: given });
  const token = given ?? (await getToken()) ?? '';
  const url = `${joinUrl(api.settings.apiBaseUrl, PATH)}?t=${encodeURIComponent(token)}`;
  let response: Response;
  let text: string;
  // Bounded like every other request, so that a stalled one cannot hold up the lesson's later reports.
  const signal = AbortSignal.timeout(CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS);
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: form,
      keepalive: true,
      signal,
    });
    text = await response.text();
  } catch {
    throw new PlainRequestError('The service could not be reached.', null, '');
  }
  if (response.status === 401) void api.reportRefusedToken(token);
  if (response.status !== 200 || text === '') {
    throw new PlainRequestError(failureMessage({ status: response.status, body: text }), response.status, text);
  }
  return JSON.parse(text) as Record<string, unknown>;
}

/**
 * Sends one progress report; nothing for an empty body. `outliveThePage` asks for a request
 * the browser completes after the page is gone (the native HTTP stack needs no such flag);
 * `token` sends it with that member's token rather than whatever is stored now.
 */
export async function updateLessonProgressApi(
  api: ApiClient,
  body: Record<string, string>,
  options: { outliveThePage?: boolean; token?: string } = {},
): Promise<Record<string, unknown> | null> {
  if (Object.keys(body).length === 0) return null;
  const answer =
    options.outliveThePage && !Capacitor.isNativePlatform()
      ? await postOutlivingPage(api, body, options.token)
      : await plainPostForm(api, PATH, body, { failureMessage, token: options.token });
  return progressUpdateAnswerJson.parse(answer);
}
