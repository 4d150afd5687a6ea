/*
 * Sends malformed requests to a running service and expects each to be refused: 400 for a bad
 * shape, 404 for a well-formed path that leads nowhere, often with text naming the fault. One
 * service runs for the whole suite, and its start-up hook logs gina in and opens lesson 111 to
 * learn the report id the progress bodies need. Form rows built from the three body helpers are
 * meant to be wrong in one respect only. A later test posts those bodies unspoilt and expects 200,
 * which shows that the refusals come from the spoilt part.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lessonAnswerJson } from '../src/api/schemas';
import { demoDefaults } from '../src/config/demoDefaults';
import {
  DEMO,
  credentialHeaders,
  getWithHeader,
  localDateTime,
  memberToken,
  postForm,
  startTestService,
  type TestService,
} from './testSupport';

// A client that sends a wrong body must fail a test, not pass silently: 400 with the reason.

let service: TestService;
/**
 * This and the next two are assigned in beforeAll, so they are still undefined while the tables
 * are being built; only code inside a test or hook may read them.
 */
let url: string;
let gina: string;
let reportId: string;

beforeAll(async () => {
  service = await startTestService();
  url = service.url;
  gina = await memberToken(url, DEMO.gina);
  // Paths are appended to url without a slash, so url has to end in one. A lesson answer of the
  // wrong shape makes the parse throw here, which fails the whole suite before any test runs.
  const answer = await fetch(`${url}v2/mobile/lesson/111/${DEMO.gina.id}?t=${gina}`);
  reportId = String(lessonAnswerJson.parse(await answer.json()).lesson_info[0].progress_report_id);
});
afterAll(() => service.close());

const member = String(DEMO.gina.id);

// The report id is known only once the service runs; the tables are built before that.
const REPORT = 'REPORT';
/**
 * Swaps the placeholder for the real id at the moment of posting. Bodies with another id, such as
 * the '0' of a note, pass through unchanged.
 */
const withReport = (fields: Record<string, string>) =>
  fields.id === REPORT ? { ...fields, id: reportId } : fields;

/**
 * A valid report for three scenes: seconds 0 and 1 of the first are watched, and 0 marks each of
 * the other two as unwatched. Date and time parts carry no leading zeros; the table shows that a
 * padded date is refused. Every value is text because form fields are text.
 */
const progress = () => ({
  scene_progress: '[[0, 1], 0, 0]',
  id: REPORT,
  pct_watched: '2',
  date_modified: '2026-12-1',
  time_modified: '19:30:0',
  active: '1',
  member_id: member,
  last_scene_watched: '1',
  last_second_watched: '1',
});
/**
 * A valid marker: second 3 of scene 1. The table spoils the position with a fraction and with a
 * value past the end, and the scene with one the lesson lacks.
 */
const marker = () => ({
  video_type: 'lesson',
  video_id: '111',
  name: 'Here',
  position: '3',
  playlist_item: '1',
  member_id: member,
  active: '1',
  datetime_inserted: localDateTime(),
});
/**
 * The id '0' stands for a note not yet saved. The insert endpoint refuses any other id used here
 * and the update endpoint refuses 0, each naming the other endpoint in its reason.
 */
const note = () => ({
  id: '0',
  member_id: member,
  video_id: '111',
  user_notes: 'Text',
  datetime_inserted: localDateTime(),
});

/**
 * Leaves the field out altogether, which is a different case from sending it empty: the expected
 * reason is then that it is required.
 */
const without = (fields: Record<string, string>, key: string) =>
  Object.fromEntries(Object.entries(fields).filter(([k]) => k !== key));

describe('form bodies of the lesson page', () => {
  // A row holds the title, the endpoint, the body and a piece of text the reason must contain. The
  // scene number '4' fails because scene_progress has three entries, and '[[0, 1], 0]' fails
  // because it has only two.
  it.each<[string, string, Record<string, string>, string]>([
    [
      'progress without scene_progress',
      'lesson_progress_update',
      without(progress(), 'scene_progress'),
      'scene_progress is required',
    ],
    [
      'progress as a JSON array of the wrong kind',
      'lesson_progress_update',
      { ...progress(), scene_progress: '[[0, "1"]]' },
      'scene_progress',
    ],
    [
      'progress with one scene too few',
      'lesson_progress_update',
      { ...progress(), scene_progress: '[[0, 1], 0]' },
      'has 2 scenes',
    ],
    [
      'progress with a zero-padded date',
      'lesson_progress_update',
      { ...progress(), date_modified: '2026-03-07' },
      'date_modified',
    ],
    [
      'progress with a text percentage',
      'lesson_progress_update',
      { ...progress(), pct_watched: 'ten' },
      'pct_watched',
    ],
    [
      'progress with active other than 1',
      'lesson_progress_update',
      { ...progress(), active: 'true' },
      'active',
    ],
    [
      'progress beyond the last scene',
      'lesson_progress_update',
      { ...progress(), last_scene_watched: '4' },
      'beyond the last scene',
    ],
    ['a marker without a name', 'marker', { ...marker(), name: '' }, 'name'],
    ['a marker in a scene the lesson lacks', 'marker', { ...marker(), playlist_item: '9' }, 'no scene 9'],
    ['a marker past the scene end', 'marker', { ...marker(), position: '999' }, 'beyond the end'],
    ['a marker with a fractional position', 'marker', { ...marker(), position: '3.5' }, 'position'],
    [
      'a marker with an ISO timestamp',
      'marker',
      { ...marker(), datetime_inserted: new Date().toISOString() },
      'datetime_inserted',
    ],
    ['a marker of another video type', 'marker', { ...marker(), video_type: 'song' }, 'video_type'],
    ['a delete without marker_id', 'marker_delete', {}, 'marker_id is required'],
    ['a delete of marker 0', 'marker_delete', { marker_id: '0' }, 'marker_id'],
    ['a note insert with a note id', 'lesson_notes_insert', { ...note(), id: '5' }, 'lesson_notes_update'],
    ['a note update with id 0', 'lesson_notes_update', note(), 'lesson_notes_insert'],
    ['an empty note', 'lesson_notes_insert', { ...note(), user_notes: '' }, 'user_notes'],
    ['a note without video_id', 'lesson_notes_insert', without(note(), 'video_id'), 'video_id is required'],
  ])('%s: 400', async (_, endpoint, fields, reason) => {
    // The id is filled in here and not in the table, since reportId has its value only by now.
    const response = await postForm(url, `v2/mobile/${endpoint}/`, gina, withReport(fields));
    expect(response.status).toBe(400);
    expect(await response.text()).toContain(reason);
  });

  it('a JSON body where form fields belong: 400', async () => {
    // The fields themselves are valid, so only the content type can be at fault, and the reason
    // has to name the type that is expected.
    const response = await fetch(`${url}v2/mobile/marker/?t=${gina}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(marker()),
    });
    expect(response.status).toBe(400);
    expect(await response.text()).toContain('application/x-www-form-urlencoded');
  });

  // The control for the refusals above: if a base body were itself wrong, its rows could get their
  // 400 for the wrong cause.
  it('the valid bodies of the same table pass', async () => {
    for (const [endpoint, fields] of [
      ['lesson_progress_update', progress()],
      ['marker', marker()],
      ['lesson_notes_insert', note()],
    ] as const) {
      // The endpoint is passed as the assertion's message, so a failure inside the loop tells
      // which body was refused.
      expect((await postForm(url, `v2/mobile/${endpoint}/`, gina, withReport(fields))).status, endpoint).toBe(
        200,
      );
    }
  });
});

describe('path parameters', () => {
  // Malformed values: letters, a leading zero, a negative number, and a last part of 3 where the
  // 404 test below uses 1.
  it.each([
    'v2/series/listing/abc/1',
    'v2/series/listing/011/1',
    'v2/series/listing/11/3',
    'v2/progress/all/-1',
  ])('%s: 400', async (path) => {
    expect((await getWithHeader(url, path, gina)).status).toBe(400);
  });

  // These paths have an acceptable form but name nothing that exists, so the answer is 404 and not
  // 400.
  it.each(['v2/series/listing/99/1', 'v2/phase/listing/nowhere'])('%s: 404', async (path) => {
    expect((await getWithHeader(url, path, gina)).status).toBe(404);
  });

  it('an unknown lesson: 404 with a reason the app logs', async () => {
    const response = await fetch(`${url}v2/mobile/lesson/999/${DEMO.gina.id}?t=${gina}`);
    expect(response.status).toBe(404);
    expect(await response.text()).toContain('999');
  });
});

describe('JSON bodies', () => {
  // A valid sign-up for the rows to spoil. The offerCodes value is JSON text inside a JSON body,
  // so it is serialised twice; one row sends a plain array to show that this is refused.
  const trial = {
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.com',
    username: 'ada',
    password: 'ada-trial',
    isTrial: true,
    offerCodes: JSON.stringify([
      { offerCode: demoDefaults.trialOfferCode, couponCode: demoDefaults.trialCouponCode },
    ]),
  };
  // JSON.stringify drops keys whose value is undefined, so the first row really sends a body
  // without lastName.
  it.each<[string, unknown, string]>([
    ['a sign-up without lastName', { ...trial, lastName: undefined }, 'lastName is required'],
    ['a sign-up whose e-mail has no dot after @', { ...trial, email: 'ada@example' }, 'email'],
    ['a sign-up with isTrial false', { ...trial, isTrial: false }, 'isTrial'],
    [
      'a sign-up whose offerCodes is an array, not text',
      { ...trial, offerCodes: [{ offerCode: 'x', couponCode: 'y' }] },
      'offerCodes',
    ],
    [
      'a sign-up with another offer code',
      { ...trial, offerCodes: JSON.stringify([{ offerCode: 'OTHER', couponCode: 'X' }]) },
      'trial offer',
    ],
    ['a sign-up with a three-letter password', { ...trial, password: 'abc' }, 'password'],
  ])('%s: 400', async (_, body, reason) => {
    // The content type carries a charset parameter; since the reason must name the spoilt field,
    // the body has to be read in spite of it.
    const response = await fetch(`${url}quorvel_membership/api/enrollment`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(await response.text()).toContain(reason);
  });

  // The second column is the raw body and the third its content type. Bodies are kept as text so
  // that one that is not JSON can be sent at all.
  it.each<[string, string, string]>([
    ['a login without password', JSON.stringify({ username: 'gina' }), 'application/json'],
    ['a login that is not JSON', '{username: gina', 'application/json'],
    ['a login sent as form fields', 'username=gina&password=x', 'application/x-www-form-urlencoded'],
  ])('%s: 400', async (_, body, type) => {
    const response = await fetch(`${url}v2/member/authenticate`, {
      method: 'POST',
      headers: { ...credentialHeaders(), 'Content-Type': type },
      body,
    });
    expect(response.status).toBe(400);
  });
});
