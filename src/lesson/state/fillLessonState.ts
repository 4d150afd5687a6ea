import type { LessonAnswer } from '../../api/requestLesson';
import { requestSeriesListing } from '../../api/requestSeriesListing';
import { log } from '../../config/log';
import type { LessonStateData, SceneProgress } from './LessonStateData';

/** A decimal integer text, or 0 when the member is null or absent; other text raises. */
function wholeOrZero(value: string | null | undefined): number {
  if (value === null || value === undefined) return 0;
  if (!/^\d+$/.test(value)) throw new Error(`Not a decimal integer: ${value}`);
  return parseInt(value, 10);
}

/**
 * The scene progress list, one element per scene. A list shorter than the scenes is padded
 * with 0 (nothing watched), so that recording a second never leaves a hole in the list sent.
 */
function paddedProgress(given: readonly SceneProgress[], sceneCount: number): SceneProgress[] {
  const list = [...given];
  while (list.length < sceneCount) list.push(0);
  return list;
}

/**
 * Replaces the lesson, its scenes, supplements, progress and note from a lesson answer. A note
 * the member wrote that the service has not taken yet (`unsentNotes`) is shown instead of the
 * service's older one.
 */
export function applyLessonAnswer(
  state: LessonStateData,
  decoded: LessonAnswer,
  unsentNotes: string | null = null,
): void {
  // The note goes to its own owner, the record's note, and is not kept a second time here.
  const { notes, notes_id: noteId, ...lessonInfo } = decoded.lesson_info[0];
  const progress = paddedProgress(decoded.sceneProgress, decoded.scenes_info.length);
  state.lessonInfo = lessonInfo;
  state.sceneInfo = decoded.scenes_info;
  state.suppInfo = decoded.supp_info;
  state.progressInfo = progress;
  state.note.set({ text: unsentNotes ?? notes ?? null, noteId: noteId ?? null });
  state.publish();
}

/** Fills a freshly opened lesson's record and starts fetching the series lesson list. */
export function fillLessonState(
  state: LessonStateData,
  answer: LessonAnswer,
  unsentNotes: string | null = null,
): void {
  applyLessonAnswer(state, answer, unsentNotes);
  state.startScene = wholeOrZero(state.lessonInfo.last_scene_watched);
  state.startSecond = wholeOrZero(state.lessonInfo.last_second_watched);
  void fillSeriesLessonList(state);
}

/** The series' lessons for the series menu and the end-of-lesson panel; a failure leaves it empty. */
export async function fillSeriesLessonList(state: LessonStateData): Promise<void> {
  const { lesson_series_id: seriesId, instrument_type_id: instrument } = state.lessonInfo;
  if (seriesId === undefined || instrument === undefined) return;
  try {
    const result = await requestSeriesListing(state.services.api, seriesId, parseInt(instrument, 10));
    if (!result.ok) {
      // Only an answer that could not be read is worth a line; a failing status is not.
      if (result.failure.status === 200) log(`The series lesson list could not be read: ${result.failure.message}`);
      return;
    }
    state.lessonList = result.value.lesson_list;
    state.publish();
  } catch (error) {
    log(`The series lesson list could not be read: ${error instanceof Error ? error.message : String(error)}`);
  }
}
