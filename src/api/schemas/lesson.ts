import { z } from 'zod/mini';
import { decimalNumberText, decimalText, idValue } from './common';
import { isSceneProgressText } from './sceneProgress';

/** A bookmark of the member in one scene; `position` is seconds as decimal text. */
export const markerJson = z.looseObject({
  id: idValue,
  name: z.string(),
  position: decimalNumberText,
  playlist_item: z.optional(z.union([z.int(), decimalText])),
});

export const sceneInfoJson = z.looseObject({
  scene_num: decimalText,
  scene_desc: z.string(),
  duration: decimalNumberText,
  // Without query: the player appends "?t=" and the token.
  video_link: z.string(),
  // Absent or null when the member has no bookmarks in the scene.
  markers: z.nullish(z.array(markerJson)),
});

/** A supplement: `content_type` "image", "file" or "audio"; others are ignored by the app. */
export const suppInfoJson = z.looseObject({
  content_type: z.string(),
  extension: z.string(),
  content_title: z.string(),
  supp_link: z.string(),
});

export const lessonInfoJson = z.looseObject({
  id: decimalText,
  title: z.string(),
  summary: z.string(),
  full_description: z.nullish(z.string()),
  writeup: z.nullish(z.string()),
  lesson_series_id: z.union([z.string(), z.number()]),
  instrument_type_id: decimalText,
  scene_progress: z.string().check(z.refine(isSceneProgressText, 'expected a scene progress list as JSON text')),
  last_scene_watched: z.nullish(decimalText),
  last_second_watched: z.nullish(decimalText),
  progress_report_id: idValue,
  computed_runtime: z.optional(z.number().check(z.nonnegative())),
  run_time: z.int().check(z.nonnegative()),
  notes: z.nullish(z.string()),
  notes_id: z.nullish(idValue),
});

/** `GET v2/mobile/lesson/<lesson id>/<member id>?t=`: only the first `lesson_info` element is used. */
export const lessonAnswerJson = z.looseObject({
  lesson_info: z.array(lessonInfoJson).check(z.minLength(1)),
  scenes_info: z.array(sceneInfoJson),
  supp_info: z.array(suppInfoJson),
});

export type MarkerJson = z.infer<typeof markerJson>;
export type SceneInfoJson = z.infer<typeof sceneInfoJson>;
export type SuppInfoJson = z.infer<typeof suppInfoJson>;
export type LessonInfoJson = z.infer<typeof lessonInfoJson>;
export type LessonAnswerJson = z.infer<typeof lessonAnswerJson>;
