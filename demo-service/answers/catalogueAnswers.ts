/*
 * Shapes catalogue entries, and a member's stored progress and purchases, into the JSON that the
 * app's schemas describe. Each exported function builds one complete answer from its arguments and
 * only reads from the store. Ids go out as text almost throughout, and optional fields are left
 * out rather than sent empty. The store keeps lesson ids, so the member answers look up each
 * lesson and then its series to find titles and instructors.
 */
import type {
  FeaturedSeriesJson,
  PhaseListingJson,
  PhaseSummaryJson,
  ProgressListJson,
  PurchasesJson,
  SeriesListingJson,
} from '../../src/api/schemas';
import {
  CATEGORY_NAMES,
  PHASES,
  featured,
  findLesson,
  findSeries,
  listedSeriesOfPhase,
  seriesOfPhase,
  type Phase,
  type Series,
} from '../seed/catalogue';
import { instructorName, picturePath, type Instructor } from '../seed/instructors';
import type { DemoStore, Member } from '../store';

// The answers of the catalogue endpoints, built from the static catalogue and the store.
// `origin` is the client's own origin, so links work on any port.

function media(origin: string, path: string): string {
  // The path is relative to /media/ and comes without a leading slash, as in thumbs/lesson-1.jpg.
  return `${origin}/media/${path}`;
}

export function phaseSummary(): PhaseSummaryJson {
  // Lesson counts come as text and series counts as numbers: the app takes either.
  return Object.fromEntries(
    PHASES.map((phase) => {
      // Counts listed series only, whereas phaseListing goes through seriesOfPhase, so the two
      // answers need not agree on the number.
      const series = listedSeriesOfPhase(phase);
      // Two series of 10 and 12 lessons give a lesson_count of "22" and a series_count of 2.
      const lessons = series.reduce((n, s) => n + s.lessons.length, 0);
      return [phase, { lesson_count: String(lessons), series_count: series.length }];
    }),
  ) as PhaseSummaryJson;
}

function hoursOf(series: Series): string {
  // A computed runtime of 0 counts as missing and falls back to runTime. Both are in seconds: a
  // total of 5400 becomes "1.50" hours.
  const seconds = series.lessons.reduce((n, l) => n + (l.computedRuntime || l.runTime), 0);
  return (seconds / 3600).toFixed(2);
}

export function phaseListing(phase: Phase, origin: string): PhaseListingJson {
  return seriesOfPhase(phase).map((series) => {
    // Undefined for a series without a group and for a group id that has no category name. In the
    // second case series_group_id is still sent, but the name, description and category fields are
    // left out.
    const group = series.groupId === undefined ? undefined : CATEGORY_NAMES[String(series.groupId)];
    // The first free lesson in series order; when there is none, the answer has no
    // shell_free_lesson_id key.
    const free = series.lessons.find((l) => l.isFree);
    return {
      num_lessons: String(series.lessons.length),
      num_hours: hoursOf(series),
      lesson_series_id: String(series.id),
      series_desc: series.title,
      lesson_type: series.lessonType,
      shell_listing_blurb: series.blurb,
      ...(free ? { shell_free_lesson_id: String(free.id) } : {}),
      ...(series.groupId === undefined ? {} : { series_group_id: series.groupId }),
      blurb1: series.blurb,
      blurb2: `${series.lessons.length} lessons with ${instructorName(series.instructor)}`,
      first_name: series.instructor.firstName,
      last_name: series.instructor.lastName,
      ...(group ? { group_name: group.name, group_desc: `${group.name} lessons`, cat_id: group.cat } : {}),
      ...(group ? { cat_desc: group.cat === '1' ? 'Genres' : 'Skills' } : {}),
      thumb_url: media(origin, series.thumb),
    };
  });
}

export function seriesListing(series: Series, origin: string): SeriesListingJson {
  // The header carries the series' own lesson type and each row its lesson's. Flags and counts are
  // text: a free lesson with 5 scenes has is_free "1" and num_scenes "5".
  return {
    series_info: {
      first_name: series.instructor.firstName,
      last_name: series.instructor.lastName,
      lesson_desc: series.title,
      blurb1: series.blurb,
      lesson_series_id: String(series.id),
      lesson_type: series.lessonType,
    },
    lesson_list: series.lessons.map((lesson) => ({
      id: String(lesson.id),
      lesson_series_id: String(series.id),
      lesson_type: lesson.lessonType,
      instrument_type_id: String(lesson.instrumentTypeId),
      thumb_url: media(origin, lesson.thumb),
      is_free: lesson.isFree ? '1' : '0',
      title: lesson.title,
      summary: lesson.summary,
      skill_level: lesson.skillLevel,
      num_scenes: String(lesson.scenes.length),
    })),
  };
}

export function featuredList(): FeaturedSeriesJson {
  return featured.map(({ seriesId, altTitle }) => {
    // Every featured id must exist in the catalogue: the cast checks nothing at run time, and an
    // unknown id would throw on the next read.
    const series = findSeries(seriesId) as Series;
    return {
      series_id: String(series.id),
      first_name: series.instructor.firstName,
      last_name: series.instructor.lastName,
      ...(altTitle ? { alt_title: altTitle } : {}),
      lesson_menu_desc: series.title,
    };
  });
}

/** The picture of an instructor that exists, the small one preferred. */
function instructorThumb(instructor: Instructor, origin: string): string {
  // The array order is the preference, whatever order the instructor's pictures are in: with
  // shell-pose and thumb-800 on hand, thumb-800 wins.
  const kind = (['thumb-400', 'thumb-800', 'champion-800', 'shell-pose'] as const).find((k) =>
    instructor.pictures.includes(k),
  );
  // With none of these kinds, a lesson thumbnail stands in, so the field always holds a URL.
  return kind ? media(origin, picturePath(instructor, kind)) : media(origin, 'thumbs/lesson-1.jpg');
}

export function progressHighlights(store: DemoStore, member: Member, origin: string): ProgressListJson {
  // flatMap lets a report yield no entry: one whose lesson or series isn't in the catalogue
  // returns an empty array and drops out.
  return store.startedReports(member.id).flatMap((report) => {
    const lesson = findLesson(report.lessonId);
    const series = lesson && findSeries(lesson.seriesId);
    if (!lesson || !series) return [];
    return [
      {
        video_id: String(lesson.id),
        series_id: String(series.id),
        title: lesson.title,
        first_name: series.instructor.firstName,
        last_name: series.instructor.lastName,
        instructor_thumb: instructorThumb(series.instructor, origin),
        pct_watched: String(report.pctWatched),
      },
    ];
  });
}

export function purchaseList(store: DemoStore, member: Member): PurchasesJson {
  // A Map keeps insertion order, so series appear in the order of their first purchased lesson.
  // Purchases 11, 25, 12, with 11 and 12 in one series, give that series with [11, 12], then the
  // other with [25].
  const bySeries = new Map<number, number[]>();
  for (const lessonId of store.purchasedLessonIds(member.id)) {
    const lesson = findLesson(lessonId);
    // Purchased ids that the catalogue doesn't know are skipped here, so a series made up only of
    // such ids never appears.
    if (lesson) bySeries.set(lesson.seriesId, [...(bySeries.get(lesson.seriesId) ?? []), lessonId]);
  }
  return [...bySeries].map(([seriesId, lessonIds]) => {
    const series = findSeries(seriesId) as Series;
    // Spread into the series entry and again into each of its lessons, so a field added here shows
    // up at both levels.
    const common = {
      instructor_id: String(series.instructor.id),
      instructor_name: instructorName(series.instructor),
      member_id: String(member.id),
    };
    return {
      parent_id: String(series.id),
      parent_title: series.title,
      ...common,
      lessons: lessonIds.map((id) => ({
        entity_id: String(id),
        entity_title: findLesson(id)?.title ?? '',
        parent_id: String(series.id),
        ...common,
      })),
    };
  });
}
