import { z } from 'zod/mini';
import { idValue } from './common';

/** `POST v2/mobile/lesson_progress_update/?t=`: a JSON object that nothing reads. */
export const progressUpdateAnswerJson = z.looseObject({});

/** `POST v2/mobile/marker/?t=`: `marker_id` is the new bookmark's id. */
export const markerAddAnswerJson = z.looseObject({ marker_id: idValue });

/** `POST v2/mobile/marker_delete/?t=`: a JSON object that nothing reads. */
export const markerDeleteAnswerJson = z.looseObject({});

/** `POST v2/mobile/lesson_notes_insert/?t=` and `…_update/?t=`: `response_code` 201 on success. */
export const notesSaveAnswerJson = z.looseObject({ id: idValue, response_code: z.int() });

export type ProgressUpdateAnswerJson = z.infer<typeof progressUpdateAnswerJson>;
export type MarkerAddAnswerJson = z.infer<typeof markerAddAnswerJson>;
export type MarkerDeleteAnswerJson = z.infer<typeof markerDeleteAnswerJson>;
export type NotesSaveAnswerJson = z.infer<typeof notesSaveAnswerJson>;
