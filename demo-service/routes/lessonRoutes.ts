/*
 * Serves a lesson and saves what a member does in it: progress, markers and notes. A request
 * passes the token check, then its form is parsed field by field, then ids are matched with the
 * caller and with stored rows, and the store is written last, so a refused request changes
 * nothing. Malformed or mismatched fields answer 400, another member's data 403, missing things
 * 404, and well-formed values beyond a limit mostly 422. Reading a lesson is open to callers who
 * are not members, as far as the lesson itself allows; the writing routes are for members only.
 */
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { isSceneProgressText } from '../../src/api/schemas';
import { SERVICE_LIMITS } from '../../src/api/serviceLimits';
import { canOpen } from '../answers/canOpen';
import { lessonAnswer } from '../answers/lessonAnswer';
import { membersOnly, requireOwnId, sessionToken } from '../http/auth';
import { readForm } from '../http/bodies';
import type { DemoEnv } from '../http/demoEnv';
import { decimalParam } from '../http/pathParams';
import { refuse } from '../http/refuse';
import { characters } from '../names';
import { findLesson, type Lesson } from '../seed/catalogue';
import type { RouteDeps } from './deps';

// The lesson page's endpoints: token in the query key `t`, form bodies, JSON answers.

const decimal = z
  .string()
  .regex(/^(0|[1-9]\d{0,15})$/, 'expected a decimal integer')
  .transform(Number);
/**
 * Runs on the number that `decimal` has made of the text: `0` passes there and fails here, while
 * `007` already fails the pattern.
 */
const positive = decimal.refine((n) => n > 0, 'expected an integer above 0');
const localDateTime = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/, 'expected YYYY-MM-DD HH:MM:SS.mmm');

/**
 * Checks each field by itself. The date pattern lets `2026-2-31` through; the calendar, the scenes
 * and their lengths are checked later, once the lesson is known.
 */
const progressForm = z.object({
  scene_progress: z
    .string()
    .refine(isSceneProgressText, 'expected a scene progress list such as [[0, 1, 2], 0]'),
  id: positive,
  pct_watched: decimal,
  date_modified: z
    .string()
    .regex(/^\d{4}-([1-9]|1[0-2])-([1-9]|[12]\d|3[01])$/, 'expected Y-M-D without leading zeros'),
  time_modified: z
    .string()
    .regex(/^([0-9]|1\d|2[0-3]):([0-9]|[1-5]\d):([0-9]|[1-5]\d)$/, 'expected H:M:S without leading zeros'),
  active: z.literal('1'),
  member_id: positive,
  last_scene_watched: positive,
  last_second_watched: decimal,
});

const markerForm = z.object({
  video_type: z.literal('lesson'),
  video_id: positive,
  name: z.string().min(1, 'expected a name'),
  position: decimal,
  playlist_item: positive,
  member_id: positive,
  active: z.literal('1'),
  datetime_inserted: localDateTime,
});

const markerDeleteForm = z.object({ marker_id: positive });

/**
 * `id` may be 0, unlike the other ids, because that is how a new note is sent.
 */
const notesForm = z.object({
  id: decimal,
  member_id: positive,
  video_id: positive,
  user_notes: z.string().min(1, 'expected the note text'),
  datetime_inserted: localDateTime,
});

/** Whether "Y-M-D" names a day of the calendar (no 31 April, 29 February only in leap years). */
function isCalendarDate(text: string): boolean {
  const [year, month, day] = text.split('-').map(Number);
  // `Date.UTC` rolls impossible days over instead of failing: `2026-4-31` becomes 1 May, so the
  // month read back is 5, not 4, and the date is refused.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The last whole second a scene holds, as positions are counted: its length rounded up. */
const lastSecondOf = (scene: { duration: number }) => Math.ceil(scene.duration);

/** Why a report does not fit its lesson (422), or null when it does. */
function outOfRange(
  form: { scene_progress: string; pct_watched: number; last_scene_watched: number; last_second_watched: number; date_modified: string },
  lesson: Lesson,
): string | null {
  if (form.pct_watched > 100) return `pct_watched ${form.pct_watched} is above 100`;
  if (!isCalendarDate(form.date_modified)) return `date_modified ${form.date_modified} is not a calendar date`;
  const progress = JSON.parse(form.scene_progress) as (0 | number[])[];
  for (const [i, seconds] of progress.entries()) {
    // Relies on the caller having matched the number of entries with the number of scenes; an
    // extra entry would find no scene here.
    const last = lastSecondOf(lesson.scenes[i]);
    // An entry of 0 holds no seconds to check. For a scene of 9.2 seconds the last second is 10,
    // so 10 fits and 11 is reported.
    const beyond = seconds === 0 ? undefined : seconds.find((s) => s > last);
    if (beyond !== undefined) return `scene ${i + 1} has no second ${beyond} (it ends at ${last})`;
  }
  const scene = lesson.scenes[form.last_scene_watched - 1];
  // The scene can be missing only for a lesson without scenes, where the route still accepts 1 as
  // the last scene.
  if (scene && form.last_second_watched > lastSecondOf(scene)) {
    return `last_second_watched ${form.last_second_watched} is beyond the end of scene ${scene.num}`;
  }
  return null;
}

export function lessonRoutes({ settings, store, publicOrigin }: RouteDeps): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const token = sessionToken('query', settings, store);

  /** A lesson the caller may open, or the refusal. */
  function openLesson(c: Context<DemoEnv>, lessonId: number, status: 400 | 404 = 404): Lesson {
    // An unknown lesson answers 404 by default; the routes that take the lesson id from a form
    // field pass 400. `refuse` does not return, so the lines after it can count on the lesson.
    const lesson = findLesson(lessonId);
    if (!lesson) refuse(status, `There is no lesson ${lessonId}`);
    if (!canOpen(lesson, c.get('caller'), store)) refuse(403, 'Forbidden: this lesson is for members only');
    return lesson;
  }

  routes.get('/v2/mobile/lesson/:lessonId/:memberId', token, (c) => {
    const lessonId = decimalParam(c, 'lessonId');
    requireOwnId(c, decimalParam(c, 'memberId'));
    return c.json(lessonAnswer(openLesson(c, lessonId), c.get('caller'), store, publicOrigin()));
  });

  routes.post('/v2/mobile/lesson_progress_update', token, membersOnly, async (c) => {
    const form = await readForm(c, progressForm);
    requireOwnId(c, form.member_id);
    // The form names no lesson: the report leads to it, so the report and its owner have to be
    // settled before the lesson can be opened.
    const report = store.findReport(form.id);
    if (!report) refuse(404, `There is no progress report ${form.id}`);
    if (report.memberId !== form.member_id)
      refuse(403, `Forbidden: progress report ${form.id} belongs to another member`);
    const lesson = openLesson(c, report.lessonId);
    const scenes = (JSON.parse(form.scene_progress) as unknown[]).length;
    // The progress list needs one entry per scene, and `outOfRange` depends on this when it looks
    // scenes up by index.
    if (scenes !== lesson.scenes.length) {
      refuse(
        400,
        `Bad form fields: scene_progress has ${scenes} scenes, lesson ${lesson.id} has ${lesson.scenes.length}`,
      );
    }
    // Scenes count from 1, so a lesson of three takes 1 to 3. `Math.max` keeps 1 valid for a
    // lesson with no scenes, since the form does not accept 0.
    if (form.last_scene_watched > Math.max(1, lesson.scenes.length)) {
      refuse(400, `Bad form fields: last_scene_watched ${form.last_scene_watched} is beyond the last scene`);
    }
    const misfit = outOfRange(form, lesson);
    if (misfit) refuse(422, `Unprocessable progress report: ${misfit}`);
    store.updateReport(report.id, {
      sceneProgress: form.scene_progress,
      pctWatched: form.pct_watched,
      lastScene: form.last_scene_watched,
      lastSecond: form.last_second_watched,
      date: form.date_modified,
      time: form.time_modified,
    });
    return c.json({ id: report.id, pct_watched: String(form.pct_watched), response_code: 200 });
  });

  routes.post('/v2/mobile/marker', token, membersOnly, async (c) => {
    const form = await readForm(c, markerForm);
    requireOwnId(c, form.member_id);
    const lesson = openLesson(c, form.video_id, 400);
    // `playlist_item` starts at 1, so item 3 is index 2; a number past the last scene finds
    // nothing and is refused.
    const scene = lesson.scenes[form.playlist_item - 1];
    if (!scene) refuse(400, `Bad form fields: lesson ${lesson.id} has no scene ${form.playlist_item}`);
    if (form.position > Math.ceil(scene.duration)) {
      refuse(400, `Bad form fields: position ${form.position} is beyond the end of scene ${scene.num}`);
    }
    // Counted in code points, so an emoji that takes two UTF-16 units counts as one character.
    if (characters(form.name) > SERVICE_LIMITS.markerName) {
      refuse(422, `Unprocessable marker: the name has more than ${SERVICE_LIMITS.markerName} characters`);
    }
    // The limit goes to the store along with the marker, and an empty result means that the lesson
    // already holds as many as the member may keep.
    const marker = store.addMarkerWithin(SERVICE_LIMITS.markersPerLesson, {
      memberId: form.member_id,
      lessonId: lesson.id,
      scene: scene.num,
      name: form.name,
      position: String(form.position),
      insertedAt: form.datetime_inserted,
    });
    if (!marker) {
      refuse(422, `Unprocessable marker: a member keeps at most ${SERVICE_LIMITS.markersPerLesson} in a lesson`);
    }
    // Answers with the stored marker's values rather than the form's. The same add sent again gets
    // the id of the marker made the first time.
    return c.json({
      marker_id: marker.id,
      name: marker.name,
      position: marker.position,
      playlist_item: marker.scene,
    });
  });

  routes.post('/v2/mobile/marker_delete', token, membersOnly, async (c) => {
    const { marker_id } = await readForm(c, markerDeleteForm);
    const marker = store.findMarker(marker_id);
    // A deactivated marker counts as missing, so deleting it a second time answers 404. This comes
    // before the owner check.
    if (!marker || !marker.active) refuse(404, `There is no marker ${marker_id}`);
    // The form has no member id, so the owner is compared with the caller behind the token.
    if (marker.memberId !== c.get('caller').memberId)
      refuse(403, `Forbidden: marker ${marker_id} belongs to another member`);
    store.deactivateMarker(marker.id);
    return c.json({ marker_id: marker.id, active: '0' });
  });

  /** A note's form, checked and within the length a note may have. */
  async function readNote(c: Context<DemoEnv>) {
    const form = await readForm(c, notesForm);
    if (characters(form.user_notes) > SERVICE_LIMITS.note) {
      refuse(422, `Unprocessable note: it has more than ${SERVICE_LIMITS.note} characters`);
    }
    return form;
  }

  routes.post('/v2/mobile/lesson_notes_insert', token, membersOnly, async (c) => {
    const form = await readNote(c);
    // Insert takes only id 0 and update only other ids, so a request sent to the wrong one of the
    // two is refused before anything is saved.
    if (form.id !== 0) refuse(400, 'Bad form fields: a note with an id is saved through lesson_notes_update');
    requireOwnId(c, form.member_id);
    const lesson = openLesson(c, form.video_id, 400);
    // One note per member and lesson: a second insert (another device) updates it.
    const id = store.saveNote(form.member_id, lesson.id, form.user_notes, form.datetime_inserted);
    // 201 is only a field in the body; the HTTP status stays 200. Updates answer in the same way.
    return c.json({ id, response_code: 201 });
  });

  routes.post('/v2/mobile/lesson_notes_update', token, membersOnly, async (c) => {
    const form = await readNote(c);
    if (form.id === 0) refuse(400, 'Bad form fields: a new note (id 0) is saved through lesson_notes_insert');
    requireOwnId(c, form.member_id);
    const note = store.findNote(form.id);
    if (!note) refuse(404, `There is no note ${form.id}`);
    if (note.memberId !== form.member_id) refuse(403, `Forbidden: note ${form.id} belongs to another member`);
    // An update cannot move a note to another lesson: the lesson sent has to be the one the note
    // was saved for.
    if (note.lessonId !== form.video_id)
      refuse(400, `Bad form fields: note ${form.id} belongs to lesson ${note.lessonId}`);
    // Saves under the stored note's member and lesson, the pair that identifies a note, so the
    // text is replaced and the id stays the same.
    const id = store.saveNote(note.memberId, note.lessonId, form.user_notes, form.datetime_inserted);
    return c.json({ id, response_code: 201 });
  });

  return routes;
}
