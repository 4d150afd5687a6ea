import { z } from 'zod/mini';
import { idValue } from './common';

/** One card of the recently added list; without "alt_title" the caption is "lesson_menu_desc". */
export const featuredItemJson = z.looseObject({
  series_id: idValue,
  first_name: z.string(),
  last_name: z.string(),
  alt_title: z.nullish(z.string()),
  lesson_menu_desc: z.string(),
});

/** `GET v2/featured/all`, in display order. */
export const featuredSeriesJson = z.array(featuredItemJson);

export type FeaturedItemJson = z.infer<typeof featuredItemJson>;
export type FeaturedSeriesJson = z.infer<typeof featuredSeriesJson>;
