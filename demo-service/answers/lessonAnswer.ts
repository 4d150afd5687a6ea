/*
 * Builds the JSON for one lesson page from a catalogue lesson, the caller's identity and the demo
 * store. The store is consulted first, and only for a member. Whatever a visitor lacks then falls
 * back to a default, so both kinds of caller get the same keys in lesson_info. Ids and durations
 * go out largely as strings, and media names are turned into full links with the origin passed in.
 */
import type { LessonAnswerJson, MarkerJson } from '../../src/api/schemas';
import type { Caller } from '../http/demoEnv';
import { findSeries, type Lesson, type Series } from '../seed/catalogue';
import { emptyProgress, type DemoStore } from '../store';

/**
 * The lesson-page answer. A member gets their progress report (made on first fetch, so the
 * app has its id to report to), markers and note; a visitor gets the lesson alone.
 */
export function lessonAnswer(
  lesson: Lesson,
  caller: Caller,
  store: DemoStore,
  origin: string,
): LessonAnswerJson {
  // Nothing at run time backs this cast. The lesson must belong to a series that findSeries finds,
  // because series.id and series.instructor are read below without a guard.
  const series = findSeries(lesson.seriesId) as Series;
  const member = caller.kind === 'member' ? caller.memberId : undefined;
  const report = member === undefined ? undefined : store.reportFor(member, lesson.id, lesson.scenes.length);
  const note = member === undefined ? undefined : store.noteFor(member, lesson.id);
  const markers = member === undefined ? [] : store.activeMarkers(member, lesson.id);
  // The loose comparison covers a visitor, who has no report, and a report whose updatedAt is
  // null. In both cases the last scene and second go out as null. Once started, a stored second of
  // 0 still goes out as '0', since only null is tested.
  const started = report?.updatedAt != null;

  return {
    lesson_info: [
      {
        id: String(lesson.id),
        title: lesson.title,
        summary: lesson.summary,
        full_description: lesson.fullDescription,
        ...(lesson.writeup === undefined ? {} : { writeup: lesson.writeup }),
        lesson_series_id: String(series.id),
        instrument_type_id: String(lesson.instrumentTypeId),
        lesson_type: lesson.lessonType,
        is_free: lesson.isFree ? '1' : '0',
        skill_level: lesson.skillLevel,
        first_name: series.instructor.firstName,
        last_name: series.instructor.lastName,
        thumb_url: `${origin}/media/${lesson.thumb}`,
        scene_progress: report?.sceneProgress ?? emptyProgress(lesson.scenes.length),
        last_scene_watched:
          started && report.lastSceneWatched !== null ? String(report.lastSceneWatched) : null,
        last_second_watched:
          started && report.lastSecondWatched !== null ? String(report.lastSecondWatched) : null,
        progress_report_id: report?.id ?? 0,
        computed_runtime: lesson.computedRuntime,
        run_time: lesson.runTime,
        notes: note?.text ?? null,
        notes_id: note?.id ?? null,
      },
    ],
    scenes_info: lesson.scenes.map((scene) => {
      // Markers are matched by scene number, not by place in the list: one with scene 2 lands
      // under the scene whose num is 2, with playlist_item 2.
      const own: MarkerJson[] = markers
        .filter((m) => m.scene === scene.num)
        .map((m) => ({ id: String(m.id), name: m.name, position: m.position, playlist_item: m.scene }));
      return {
        scene_num: String(scene.num),
        scene_desc: scene.desc,
        duration: String(scene.duration),
        video_link: `${origin}/media/${scene.file}`,
        // No bookmarks in a scene: the key is left out.
        ...(own.length ? { markers: own } : {}),
      };
    }),
    supp_info: lesson.supplements.map((supp) => ({
      content_type: supp.contentType,
      extension: supp.extension,
      content_title: supp.title,
      supp_link: `${origin}/media/${supp.file}`,
    })),
  };
}
