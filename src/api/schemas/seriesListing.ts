import { z } from 'zod/mini';
import { decimalText } from './common';

export const seriesInfoJson = z.looseObject({
  first_name: z.string(),
  last_name: z.string(),
  lesson_desc: z.string(),
  blurb1: z.string(),
});

/** One lesson of a series; `lesson_type` "bass" is a bass lesson, anything else guitar. */
export const seriesLessonJson = z.looseObject({
  id: decimalText,
  lesson_series_id: z.union([z.string(), z.number()]),
  lesson_type: z.string(),
  thumb_url: z.string(),
  // "1" for a free lesson.
  is_free: z.string(),
  title: z.string(),
  summary: z.string(),
  // A decimal number text; shown averaged, so a stray value must not break the listing.
  skill_level: z.string(),
});

/** `GET v2/series/listing/<series id>/<instrument type id>`. */
export const seriesListingJson = z.looseObject({
  series_info: seriesInfoJson,
  lesson_list: z.array(seriesLessonJson),
});

export type SeriesInfoJson = z.infer<typeof seriesInfoJson>;
export type SeriesLessonJson = z.infer<typeof seriesLessonJson>;
export type SeriesListingJson = z.infer<typeof seriesListingJson>;
