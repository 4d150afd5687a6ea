import type { ApiClient } from './ApiClient';
import { z } from 'zod/mini';
import type { ApiResult } from './ApiResult';
import { plainGet, type PlainOptions } from './plainClient';
import { idValue } from './schemas/common';

const noteOfLesson = z.looseObject({
  lesson_info: z
    .array(z.looseObject({ notes: z.nullish(z.string()), notes_id: z.nullish(idValue) }))
    .check(z.minLength(1)),
});

export interface ServiceNote {
  notes: string | null;
  notesId: number | string | null;
}

/**
 * The member's note on the lesson as the service holds it now (read from the lesson answer,
 * which is where the service gives it).
 */
export async function requestLessonNote(
  api: ApiClient,
  lessonId: number,
  memberId: number,
  options: PlainOptions = {},
): Promise<ApiResult<ServiceNote>> {
  const result = await plainGet(api, `v2/mobile/lesson/${lessonId}/${memberId}`, noteOfLesson, {
    failureMessage: ({ status }) => `The lesson's note could not be read: ${status}`,
    ...options,
  });
  if (!result.ok) return result;
  const info = result.value.lesson_info[0];
  return { ok: true, value: { notes: info.notes ?? null, notesId: info.notes_id ?? null } };
}
