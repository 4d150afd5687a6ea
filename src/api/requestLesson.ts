import type { ApiClient } from './ApiClient';
import { checkShape, notSent, succeeded, type ApiResult } from './ApiResult';
import { plainGet, type PlainOptions } from './plainClient';
import {
  lessonAnswerJson,
  sceneProgressJson,
  type LessonAnswerJson,
  type SceneProgressJson,
} from './schemas';

/** The lesson answer, with its first lesson's scene progress read out of the JSON text it comes in. */
export interface LessonAnswer extends LessonAnswerJson {
  sceneProgress: SceneProgressJson;
}

/** Reads the scene progress text of a checked answer (its schema has checked that it holds a list). */
function withSceneProgress(answer: LessonAnswerJson): LessonAnswer {
  const sceneProgress = sceneProgressJson.parse(JSON.parse(answer.lesson_info[0].scene_progress));
  return { ...answer, sceneProgress };
}

/** A lesson answer's JSON, checked and with its scene progress read. */
export function lessonAnswerOf(json: unknown, status = 200): ApiResult<LessonAnswer> {
  const checked = checkShape(json, lessonAnswerJson, status);
  return checked.ok ? succeeded(withSceneProgress(checked.value)) : checked;
}

/**
 * The lesson with its scenes, supplements, note and last progress report; nothing is sent for
 * an id below 1. `memberId` is read as the request is made: one repeated after a refused
 * session is for whoever the app runs for by then.
 */
export async function requestLesson(
  api: ApiClient,
  lessonId: number,
  memberId: () => Promise<number>,
  options: PlainOptions = {},
): Promise<ApiResult<LessonAnswer>> {
  if (lessonId < 1) return notSent(`There is no lesson ${lessonId}.`);
  const result = await plainGet(
    api,
    async () => `v2/mobile/lesson/${lessonId}/${await memberId()}`,
    lessonAnswerJson,
    {
      failureMessage: ({ body }) => `There was an error accessing this information! ${body}`,
      ...options,
    },
  );
  return result.ok ? succeeded(withSceneProgress(result.value)) : result;
}
