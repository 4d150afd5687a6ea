import { z } from 'zod/mini';

const text = z.optional(z.string());

/**
 * One series of a phase listing. Every member may be absent; present ones are text, except
 * `series_group_id`, which the service also sends as a number (both match a category id).
 */
export const phaseListingItemJson = z.looseObject({
  num_lessons: text,
  num_hours: text,
  lesson_series_id: text,
  series_desc: text,
  lesson_type: text,
  shell_listing_blurb: text,
  shell_free_lesson_id: text,
  series_group_id: z.optional(z.union([z.string(), z.number()])),
  blurb1: text,
  blurb2: text,
  first_name: text,
  last_name: text,
  group_name: text,
  group_desc: text,
  cat_id: text,
  cat_desc: text,
  thumb_url: text,
});

/** `GET v2/phase/listing/<phase>`. */
export const phaseListingJson = z.array(phaseListingItemJson);

export type PhaseListingItemJson = z.infer<typeof phaseListingItemJson>;
export type PhaseListingJson = z.infer<typeof phaseListingJson>;
