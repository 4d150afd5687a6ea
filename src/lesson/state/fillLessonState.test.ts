/*
 * Checks how a lesson answer becomes the contents of a lesson record: progress, resume point, note
 * and the series' lesson list. Answers go through the decoder first and then into fillLessonState,
 * which fills the record at once and requests the lesson list, whose result arrives later. A local
 * server stands in for the service, and each test starts with a new record and a listing that
 * fails.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lessonAnswerOf } from '../../api/requestLesson';
import { startTestServer, type TestServer } from '../../api/testServer';
import { ContentBloc } from './ContentBloc';
import { applyLessonAnswer, fillLessonState } from './fillLessonState';
import { LessonBloc } from './LessonBloc';
import { LessonStateData } from './LessonStateData';
import { lessonAnswer, lessonServices, storeLogin } from '../testing/lessonTestKit';

let server: TestServer;
let listing: { status: number; body: string };

beforeAll(async () => {
  // The handler reads `listing` when a request comes in, so a test changes the next answer by
  // reassigning it, without restarting the server.
  server = await startTestServer((_req, res) => res.writeHead(listing.status).end(listing.body));
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied before each test, so the first request and the request count checked below belong to
  // that test.
  server.requests.length = 0;
  listing = { status: 500, body: '' };
  await storeLogin(server.url);
  state = new LessonStateData(7, new LessonBloc(), new ContentBloc(), lessonServices());
});

/**
 * The hook above may assign this although it is declared later: hooks run only after the whole
 * module has been evaluated.
 */
let state: LessonStateData;

/** The answer as the lesson request hands it over: decoded, or a raise naming what is wrong. */
function decoded(json: unknown) {
  const result = lessonAnswerOf(json);
  // Raising here lets the failure cases treat a refused decoding and a failed filling alike.
  if (!result.ok) throw new Error(result.failure.message);
  return result.value;
}

const three = [{ duration: '24' }, { duration: '16.5' }, { duration: '30' }];

describe('filling the lesson record', () => {
  it.each([
    ['[0, 0, 0]', three.length, [0, 0, 0]],
    ['[[0, 1, 2], 0]', 2, [[0, 1, 2], 0]],
    // A list shorter than the scenes gets 0 for the scenes it lacks.
    ['[]', 2, [0, 0]],
  ])('reads scene_progress %s', (text, scenes, progress) => {
    // The slice sets how many scenes the answer has: with two scenes, an empty progress list must
    // become [0, 0].
    fillLessonState(state, decoded(lessonAnswer(three.slice(0, scenes), { scene_progress: text })));
    expect(state.progressInfo).toEqual(progress);
  });

  // Null and undefined both read as 0, and each value is read on its own: no scene with second
  // '25' gives 0 and 25.
  it.each([
    [null, null, 0, 0],
    [undefined, '25', 0, 25],
    ['2', '40', 2, 40],
  ])('reads last_scene_watched %s and last_second_watched %s as %i and %i', (scene, second, startScene, startSecond) => {
    fillLessonState(state, decoded(lessonAnswer(three, { last_scene_watched: scene, last_second_watched: second })));
    expect(state).toMatchObject({ startScene, startSecond });
  });

  it('fills a lesson without scenes', () => {
    fillLessonState(state, decoded(lessonAnswer([])));
    expect(state).toMatchObject({ sceneInfo: [], progressInfo: [] });
    expect(state.lessonInfo.title).toBe('Blues Turnarounds');
  });

  it.each([
    ['a missing section', { lesson_info: lessonAnswer(three).lesson_info, scenes_info: [] }],
    ['a resume scene that is not a decimal integer', lessonAnswer(three, { last_scene_watched: 'two' })],
    ['scene_progress that is not a progress list', lessonAnswer(three, { scene_progress: '{"a":1}' })],
  ])('fails on %s', (_name, answer) => {
    // Decoding happens inside the arrow function, so an error from either step reaches toThrow
    // instead of ending the test early.
    expect(() => fillLessonState(state, decoded(answer))).toThrow();
  });

  it('requests the series lesson list and keeps it; a failed one leaves it empty', async () => {
    listing = {
      status: 200,
      body: JSON.stringify({
        series_info: { first_name: 'A', last_name: 'B', lesson_desc: '', blurb1: '' },
        lesson_list: [
          { id: '812', lesson_series_id: '64', lesson_type: 'guitar', thumb_url: 'x', is_free: '0', title: 'T', summary: 'S', skill_level: '1' },
        ],
      }),
    };
    fillLessonState(state, decoded(lessonAnswer(three)));
    // The list is filled after fillLessonState has returned, so the test polls for it.
    await expect.poll(() => state.lessonList.length).toBe(1);
    expect(server.requests[0].url).toBe('/v2/series/listing/64/1');

    listing = { status: 500, body: '' };
    // A new record is needed here: the first one already holds a lesson, which would hide what a
    // failed listing leaves behind.
    state = new LessonStateData(7, new LessonBloc(), new ContentBloc(), lessonServices());
    fillLessonState(state, decoded(lessonAnswer(three)));
    // The log is not emptied within a test, so the second filling brings the count to 2.
    await expect.poll(() => server.requests.length).toBe(2);
    expect(state.lessonList).toEqual([]);
  });

  it('on reload replaces the lesson and progress but keeps the resume point and the lesson list', () => {
    fillLessonState(state, decoded(lessonAnswer(three, { last_scene_watched: '2', last_second_watched: '40' })));
    // One placeholder entry is enough, as only the list's length is checked after the reload.
    state.lessonList = [{ id: '1' } as never];
    // The second answer names scene '3', yet startScene must stay 2 and startSecond 40:
    // applyLessonAnswer takes the new title and progress but not the resume point.
    applyLessonAnswer(state, decoded(lessonAnswer(three, { title: 'Again', last_scene_watched: '3', scene_progress: '[[0, 1], 0, 0]' })));
    expect(state).toMatchObject({ startScene: 2, startSecond: 40, progressInfo: [[0, 1], 0, 0] });
    expect(state.lessonInfo.title).toBe('Again');
    expect(state.lessonList).toHaveLength(1);
  });

  // The third column is the unsent text, null when there is none. It replaces only the text:
  // 'typed offline' still goes with the service's id 9, so the note keeps its identity.
  it.each([
    ['the service’s note', { notes: 'on the service', notes_id: 9 }, null, { text: 'on the service', noteId: 9 }],
    ['an unsent copy instead of the service’s note', { notes: 'on the service', notes_id: 9 }, 'typed offline', { text: 'typed offline', noteId: 9 }],
    ['no note', { notes: null, notes_id: null }, null, { text: null, noteId: null }],
  ])('puts %s into the record’s note, and nowhere else', (_name, info, unsent, note) => {
    fillLessonState(state, decoded(lessonAnswer(three, info)), unsent);
    expect(state.note.value).toEqual(note);
    // The record's note is the one owner of text and id; a copy left in lessonInfo would go stale
    // at the first edit.
    expect(state.lessonInfo).not.toHaveProperty('notes');
    expect(state.lessonInfo).not.toHaveProperty('notes_id');
  });
});
