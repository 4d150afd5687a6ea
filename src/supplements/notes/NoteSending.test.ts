/*
 * Checks which kept notes reach the service at the moments passed to `NoteSending.at`, and that
 * nothing goes in the cases without a member. Each case keeps two notes on the device through
 * `processNotesUpdate`, hands one moment to a new `NoteSending`, then looks at what the test
 * service received. The test service is shared by the whole file, so its request list, its answer
 * and the login are set again before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestService, loggedIn } from '../supplementsTestKit';
import { NoteSending, type NoteMoment } from './NoteSending';
import { newNoteStore, type NotesRecord } from './notesRecord';
import { readLocalNote } from './notesOffline';
import { processNotesUpdate } from './processNotesUpdate';
import { MEMBER, supplementsApi } from '../supplementsTestKit';

const service = new TestService();
beforeAll(() => service.start());
afterAll(() => service.server.close());
beforeEach(async () => {
  service.requests.length = 0;
  service.answer(200, { id: 3, response_code: 201 });
  await loggedIn(service.server.url);
});

/**
 * Sorted, because the cases state which notes go, not in which order they arrive.
 */
const sentLessons = () => service.sent.map((s) => s.form.video_id).sort();

/** Lesson 111 open with its note typed, lesson 112 kept from an earlier visit. */
async function twoKeptNotes(): Promise<Map<number, NotesRecord>> {
  const open = new Map<number, NotesRecord>([[111, { note: newNoteStore({ noteId: 3 }) }]]);
  await processNotesUpdate('typed on the open lesson', 111, open.get(111)!);
  // This record stays out of the map, so `findRecord` gives null for 112, as for a lesson that is
  // not on screen.
  await processNotesUpdate('kept from last time', 112, { note: newNoteStore({ noteId: 4 }) });
  return open;
}

describe('the one place that decides when a kept note goes', () => {
  // Columns: title, moment, the answer of `isMember`, and the lesson ids expected at the service.
  // `before logout` sends without asking `isMember`, so the `true` in its row does not decide the
  // result.
  it.each<[string, NoteMoment, boolean, string[]]>([
    ['a loaded lesson sends its own note', { kind: 'lesson loaded', lessonId: 111 }, true, ['111']],
    ['a panel change sends the lesson’s note', { kind: 'panel changed', lessonId: 111 }, true, ['111']],
    [
      'a closing lesson sends its note once the report is under way',
      { kind: 'lesson closing', lessonId: 111, after: Promise.resolve() },
      true,
      ['111'],
    ],
    ['a login sends every note of the member', { kind: 'logged in' }, true, ['111', '112']],
    ['the app’s return sends every note of the member', { kind: 'app returned' }, true, ['111', '112']],
    ['a logout sends every note first', { kind: 'before logout' }, true, ['111', '112']],
    ['a visitor’s lesson sends nothing', { kind: 'lesson loaded', lessonId: 111 }, false, []],
    ['a visitor’s panel change sends nothing', { kind: 'panel changed', lessonId: 111 }, false, []],
    [
      'a visitor’s closing lesson sends nothing',
      { kind: 'lesson closing', lessonId: 111, after: Promise.resolve() },
      false,
      [],
    ],
    ['the app’s return without a member sends nothing', { kind: 'app returned' }, false, []],
  ])('%s', async (_name, moment, member, lessons) => {
    const open = await twoKeptNotes();
    const notes = new NoteSending({ api: supplementsApi(), findRecord: (id) => open.get(id) ?? null, isMember: () => member });
    await notes.at(moment);
    expect(sentLessons()).toEqual(lessons);
    // A sent note must also leave the device. Rows that expect no sending skip this check.
    if (lessons.includes('111')) expect(await readLocalNote(MEMBER, 111)).toBeNull();
  });

  it('a closing lesson whose last report failed to start sends nothing and says so', async () => {
    const open = await twoKeptNotes();
    const notes = new NoteSending({ api: supplementsApi(), findRecord: (id) => open.get(id) ?? null, isMember: () => true });
    const moment: NoteMoment = {
      kind: 'lesson closing',
      lessonId: 111,
      after: Promise.reject(new Error('no report')),
    };
    // The rejection of `after` passes through `at`, whose `then` callback is skipped, so the sync
    // for 111 never starts.
    await expect(notes.at(moment)).rejects.toThrow('no report');
    expect(service.requests).toEqual([]);
  });
});
