import { z } from 'zod/mini';
import type { ApiClient } from './ApiClient';
import { plainGet, PlainRequestError, type PlainOptions } from './plainClient';
import { markerJson, type MarkerJson } from './schemas/lesson';

// Only the scenes' bookmark lists are read of the lesson answer here.
const markersAnswer = z.looseObject({
  scenes_info: z.array(z.looseObject({ markers: z.nullish(z.array(markerJson)) })),
});

/**
 * The member's bookmarks of a lesson as the service holds them now, one list per scene (in
 * scene order). Raises like the other lesson-page requests; an answer of another shape raises
 * a `PlainRequestError` with its status.
 */
export async function requestLessonMarkers(
  api: ApiClient,
  lessonId: number,
  memberId: number,
  options: PlainOptions = {},
): Promise<MarkerJson[][]> {
  const answer = await plainGet(api, `v2/mobile/lesson/${lessonId}/${memberId}`, options);
  const parsed = markersAnswer.safeParse(answer);
  if (!parsed.success) throw new PlainRequestError('The lesson answer has no scene list.', 200, '');
  return parsed.data.scenes_info.map((scene) => scene.markers ?? []);
}
