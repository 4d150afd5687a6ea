import type { ApiClient } from './ApiClient';
import { plainPostForm, type PlainAnswer, type PlainOptions } from './plainClient';

const failureMessage = ({ status, body }: PlainAnswer) =>
  `There was an error posting this marker! ${status}  ${body}`;

/** Adds a bookmark; the answer's `marker_id` is its id. Nothing is sent for an empty body. */
export async function submitMarker(
  api: ApiClient,
  body: Record<string, string>,
  options: PlainOptions = {},
): Promise<Record<string, unknown> | null> {
  if (Object.keys(body).length === 0) return null;
  return plainPostForm(api, 'v2/mobile/marker/', body, { failureMessage, ...options });
}
