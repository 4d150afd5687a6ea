import { z } from 'zod/mini';
import type { ApiClient } from './ApiClient';
import { succeeded, type ApiResult } from './ApiResult';
import { plainGet, type PlainOptions } from './plainClient';
import { markerJson, type MarkerJson } from './schemas/lesson';

// Only the scenes' bookmark lists are read of the lesson answer here.
const markersAnswer = z.looseObject({
  scenes_info: z.array(z.looseObject({ markers: z.nullish(z.array(markerJson)) })),
});

/**
 * The member's bookmarks of a lesson as the service holds them now, one list per scene (in
 * scene order). An answer without a scene list is a `schema` failure with its status.
 */
export async function requestLessonMarkers(
  api: ApiClient,
  lessonId: number,
  memberId: number,
  options: PlainOptions = {},
): Promise<ApiResult<MarkerJson[][]>> {
  const result = await plainGet(api, `v2/mobile/lesson/${lessonId}/${memberId}`, markersAnswer, options);
  return result.ok ? succeeded(result.value.scenes_info.map((scene) => scene.markers ?? [])) : result;
}
