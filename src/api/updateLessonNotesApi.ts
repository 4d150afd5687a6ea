import type { ApiClient } from './ApiClient';
import { notSent, type ApiFailure, type ApiResult } from './ApiResult';
import { plainPostForm, type PlainAnswer, type PlainOptions } from './plainClient';
import { notesSaveAnswerJson, type NotesSaveAnswerJson } from './schemas';

const failureMessage = ({ status, body }: PlainAnswer) =>
  `There was an error submitting this data to the API! ${status}  ${body}`;

/** The service's code of a note it took. */
const NOTE_TAKEN = 201;

/**
 * Saves a lesson note: a note without an id yet (`id` "0") is inserted, any other is updated.
 * The answer is read in the character set it declares (see the service client). A 200 whose
 * `response_code` is not 201 is a `refused` failure that still carries the answer (its `id`
 * names the note). Nothing is sent for an empty body.
 */
export async function updateLessonNotesApi(
  api: ApiClient,
  body: Record<string, string>,
  options: PlainOptions = {},
): Promise<ApiResult<NotesSaveAnswerJson>> {
  if (Object.keys(body).length === 0) return notSent('A note needs its fields.');
  const isNew = Number.parseInt(body.id ?? '0', 10) === 0;
  const path = isNew ? 'v2/mobile/lesson_notes_insert/' : 'v2/mobile/lesson_notes_update/';
  const result = await plainPostForm(api, path, body, notesSaveAnswerJson, { failureMessage, ...options });
  if (!result.ok || result.value.response_code === NOTE_TAKEN) return result;
  const failure: ApiFailure = {
    status: 200,
    cause: 'refused',
    message: `We could not connect to the API. ${String(result.value.response_code)}`,
    answer: result.value,
  };
  return { ok: false, failure };
}

/** The note id a save answer names, taken or refused; null when it names none. */
export function savedNoteId(result: ApiResult<NotesSaveAnswerJson>): number | string | null {
  const answer: Readonly<Record<string, unknown>> | undefined = result.ok
    ? result.value
    : result.failure.answer;
  const id = answer?.id;
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}
