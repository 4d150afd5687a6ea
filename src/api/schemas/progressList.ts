import { z } from 'zod/mini';
import { idValue } from './common';

/** One started lesson of the member; `pct_watched` is an integer text, normally "0" to "100". */
export const progressHighlightJson = z.looseObject({
  video_id: idValue,
  series_id: idValue,
  title: z.string(),
  first_name: z.string(),
  last_name: z.string(),
  instructor_thumb: z.string(),
  pct_watched: z.string().check(z.regex(/^-?\d+$/, 'expected an integer text')),
});

/** `GET v2/progress/all/<member id>` (404 when the member has none). */
export const progressListJson = z.array(progressHighlightJson);

export type ProgressHighlightJson = z.infer<typeof progressHighlightJson>;
export type ProgressListJson = z.infer<typeof progressListJson>;
