import type { ApiClient } from './ApiClient';
import { plainPostForm, type PlainAnswer, type PlainOptions } from './plainClient';

const failureMessage = ({ status, body }: PlainAnswer) =>
  `There was an error submitting this data to the API! ${status}  ${body}`;

/**
 * Saves a lesson note: a note without an id yet (`id` "0") is inserted, any other is updated.
 * The answer is read in the character set it declares (see the service client). Nothing is
 * sent for an empty body.
 */
export async function updateLessonNotesApi(
  api: ApiClient,
  body: Record<string, string>,
  options: PlainOptions = {},
): Promise<Record<string, unknown> | null> {
  if (Object.keys(body).length === 0) return null;
  const isNew = Number.parseInt(body.id ?? '0', 10) === 0;
  const path = isNew ? 'v2/mobile/lesson_notes_insert/' : 'v2/mobile/lesson_notes_update/';
  return plainPostForm(api, path, body, { failureMessage, ...options });
}
