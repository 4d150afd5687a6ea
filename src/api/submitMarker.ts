import type { ApiClient } from './ApiClient';
import { notSent, type ApiResult } from './ApiResult';
import { plainPostForm, type PlainAnswer, type PlainOptions } from './plainClient';
import { markerAddAnswerJson, type MarkerAddAnswerJson } from './schemas';

const failureMessage = ({ status, body }: PlainAnswer) =>
  `There was an error posting this marker! ${status}  ${body}`;

/** Adds a bookmark; the answer's `marker_id` is its id. Nothing is sent for an empty body. */
export async function submitMarker(
  api: ApiClient,
  body: Record<string, string>,
  options: PlainOptions = {},
): Promise<ApiResult<MarkerAddAnswerJson>> {
  if (Object.keys(body).length === 0) return notSent('A bookmark needs its fields.');
  return plainPostForm(api, 'v2/mobile/marker/', body, markerAddAnswerJson, { failureMessage, ...options });
}
