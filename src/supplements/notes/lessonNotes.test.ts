/*
 * Runs the note's path from keystroke to service against a test server: `processNotesUpdate` puts
 * the text in the record and a copy on the device, and the sync functions send that copy and drop
 * it once the save is confirmed. No reader for the service's note is passed here, so the
 * comparison with other devices is skipped and each request counted is a save. The cases share one
 * server and the device's stores, so the request list, the answer and the login are set again
 * before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openPreferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { MEMBER, TestService, loggedIn, supplementsApi } from '../supplementsTestKit';
import { readLocalNote } from './notesOffline';
import { newNoteStore, type NoteValues, type NotesRecord } from './notesRecord';
import { processNotesUpdate } from './processNotesUpdate';
import {
  NOTES_INPUT_INCOMPLETE,
  getLocalNotesAndSaveToServer,
  localNotesText,
  saveLessonNotes,
  uploadUnsentNotes,
} from './notesSync';

const LESSON = 111;
const service = new TestService();
beforeAll(() => service.start());
afterAll(() => service.server.close());
// The default answer is a save that succeeds: 201 inside the body is what counts as taken, and 31
// is the id a new note gets. Cases that need a fault replace this answer afterwards.
beforeEach(async () => {
  service.requests.length = 0;
  service.answer(200, { id: 31, response_code: 201 });
  await loggedIn(service.server.url);
});

/**
 * `find` stands for the open page: it gives the record for this lesson and null for another id, as
 * if that page were closed.
 */
function lesson(values: Partial<NoteValues> = {}) {
  const record: NotesRecord = { note: newNoteStore(values) };
  return { record, find: (id: number) => (id === LESSON ? record : null) };
}

/**
 * The time matters beyond its format: together with the text it tells whether the stored copy is
 * still the one that was sent.
 */
const DATETIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;

describe('writing a note', () => {
  it('puts the text in the record and a copy on the device under the member and lesson', async () => {
    const { record } = lesson({ noteId: 8 });
    await processNotesUpdate('Practise slowly', LESSON, record);
    expect(record.note.value.text).toBe('Practise slowly');
    expect(await readLocalNote(MEMBER, LESSON)).toEqual({
      id: '8',
      member_id: String(MEMBER),
      video_id: String(LESSON),
      user_notes: 'Practise slowly',
      datetime_inserted: expect.stringMatching(DATETIME),
    });
  });

  // Member 0 is what the sync code falls back to when nobody is logged in, so the copy is looked
  // for under that key.
  it('a visitor’s text is kept in the record only', async () => {
    await loggedIn(service.server.url, null);
    const { record } = lesson();
    await processNotesUpdate('x', LESSON, record);
    expect(record.note.value.text).toBe('x');
    expect(await readLocalNote(0, LESSON)).toBeNull();
  });
});

describe('sending the local copy', () => {
  it('the first save goes to the insert path with id "0", later ones to the update path', async () => {
    const { record, find } = lesson();
    await processNotesUpdate('first', LESSON, record);
    await getLocalNotesAndSaveToServer(supplementsApi(), LESSON, find);
    expect(record.note.value.noteId).toBe(31);
    expect(await readLocalNote(MEMBER, LESSON)).toBeNull();

    // The first answer put 31 in the record, so this copy is written with id "31" instead of
    // "null", which selects the update path.
    await processNotesUpdate('second', LESSON, record);
    await getLocalNotesAndSaveToServer(supplementsApi(), LESSON, find);
    expect(service.sent).toEqual([
      {
        path: '/v2/mobile/lesson_notes_insert/',
        form: {
          id: '0',
          member_id: String(MEMBER),
          video_id: String(LESSON),
          user_notes: 'first',
          datetime_inserted: expect.stringMatching(DATETIME),
        },
      },
      {
        path: '/v2/mobile/lesson_notes_update/',
        form: expect.objectContaining({ id: '31', user_notes: 'second' }),
      },
    ]);
  });

  it('a copy written before the note had an id goes to that note once the id is known', async () => {
    const { record, find } = lesson();
    await processNotesUpdate('offline text', LESSON, record); // copy id "null"
    // The copy still says "null", so the id is taken from the record, and the text "44" is parsed
    // to 44. The record's text must stay equal to the copy's, or the send would stop before the
    // save.
    record.note.set({ noteId: '44' }); // the lesson reloaded with the service's note
    await getLocalNotesAndSaveToServer(supplementsApi(), LESSON, find);
    expect(service.sent.map((s) => [s.path, s.form.id])).toEqual([['/v2/mobile/lesson_notes_update/', '44']]);
  });

  it('without a copy nothing is sent', async () => {
    await getLocalNotesAndSaveToServer(supplementsApi(), LESSON, lesson().find);
    expect(service.requests).toEqual([]);
  });

  // `saveLessonNotes` raises on empty text before any request. The sync function catches and logs
  // that, leaving the copy in place, whereas the direct call at the end lets the error through.
  it('an emptied note is kept on the device and never sent', async () => {
    const { record, find } = lesson();
    await processNotesUpdate('', LESSON, record);
    await getLocalNotesAndSaveToServer(supplementsApi(), LESSON, find);
    expect(service.requests).toEqual([]);
    expect((await readLocalNote(MEMBER, LESSON))?.user_notes).toBe('');
    await expect(saveLessonNotes(supplementsApi(), 0, LESSON, '')).rejects.toThrow(NOTES_INPUT_INCOMPLETE);
  });

  // The last column is the note id expected in the record afterwards. Only the refused save
  // carries an answer with an id, so 31 is taken there while the other two leave null.
  it.each([
    ['a failed request', () => service.answer(500, 'down'), null],
    ['a response_code other than 201', () => service.answer(200, { id: 31, response_code: 500 }), 31],
    ['no connection', () => (service.handle = (_req, res) => res.destroy()), null],
  ])('%s keeps the local copy (a new note id is still taken)', async (_name, fault, noteId) => {
    fault();
    const { record, find } = lesson();
    await processNotesUpdate('kept', LESSON, record);
    await getLocalNotesAndSaveToServer(supplementsApi(), LESSON, find);
    // Exactly one request also shows that a failed save is not repeated by itself; the copy waits
    // for the next call.
    expect(service.requests).toHaveLength(1);
    expect((await readLocalNote(MEMBER, LESSON))?.user_notes).toBe('kept');
    expect(record.note.value.noteId).toBe(noteId);
    expect(record.note.value.text).toBe('kept');
  });

  it('text typed while a save runs is not lost: it stays and goes at the next moment', async () => {
    const { record, find } = lesson({ noteId: 31 });
    await processNotesUpdate('draft', LESSON, record);
    service.answer(200, { id: 31, response_code: 201 }, 80);
    const saving = getLocalNotesAndSaveToServer(supplementsApi(), LESSON, find);
    // Waiting for the request to arrive makes sure the copy "draft" has been read and sent before
    // the newer text is written. Typed earlier, the newer text could be the one that goes.
    await expect.poll(() => service.requests.length).toBe(1);
    await processNotesUpdate('draft and more', LESSON, record);
    await saving;
    // The stored copy no longer matches the one sent, so it is neither removed nor is the record
    // set back to "draft".
    expect(record.note.value.text).toBe('draft and more');
    expect((await readLocalNote(MEMBER, LESSON))?.user_notes).toBe('draft and more');

    service.answer(200, { id: 31, response_code: 201 });
    await getLocalNotesAndSaveToServer(supplementsApi(), LESSON, find);
    expect(service.sent.map((s) => s.form.user_notes)).toEqual(['draft', 'draft and more']);
    expect(await readLocalNote(MEMBER, LESSON)).toBeNull();
  });

  // The second call finds an upload running, asks for one more round and shares its promise. That
  // round finds no copy, because the first save removed it, so "one" goes once.
  it('moments that come while a save runs send the note once, then whatever is newer', async () => {
    const { record, find } = lesson({ noteId: 31 });
    await processNotesUpdate('one', LESSON, record);
    service.answer(200, { id: 31, response_code: 201 }, 50);
    await Promise.all([
      getLocalNotesAndSaveToServer(supplementsApi(), LESSON, find),
      getLocalNotesAndSaveToServer(supplementsApi(), LESSON, find),
    ]);
    expect(service.sent.map((s) => s.form.user_notes)).toEqual(['one']);
  });
});

describe('notes and accounts', () => {
  it('a copy outlives a logout and is only sent for its own member', async () => {
    const { record, find } = lesson({ noteId: 31 });
    await processNotesUpdate('gina’s', LESSON, record);
    // Logout clears the preference store and the token; another member logs in.
    await (await openPreferences()).clear();
    await secureStore.set('LastToken', 'other-token');
    await (await openPreferences()).setInt('LastMemberId', 5002);
    // Two different guards are tried. This call looks under member 5002 and finds no copy; the
    // next one finds the first member's copy, but the save is refused because its owner is not the
    // member logged in.
    await getLocalNotesAndSaveToServer(supplementsApi(), LESSON, find);
    await uploadUnsentNotes(supplementsApi(), MEMBER, find);
    expect(service.requests).toEqual([]);

    // The member logs in again: the copy goes, with the member's own token.
    await secureStore.set('LastToken', 'gina-token');
    await (await openPreferences()).setInt('LastMemberId', MEMBER);
    // Without a finder there is no record, so the copy is sent without being compared with a
    // page's text.
    await uploadUnsentNotes(supplementsApi(), MEMBER);
    expect(service.requests.map((r) => r.url)).toEqual(['/v2/mobile/lesson_notes_update/?t=gina-token']);
    expect(service.sent[0].form).toMatchObject({ member_id: String(MEMBER), user_notes: 'gina’s' });
    expect(await readLocalNote(MEMBER, LESSON)).toBeNull();
  });

  it('uploadUnsentNotes sends each lesson’s copy of the member', async () => {
    for (const id of [111, 112]) await processNotesUpdate(`note ${id}`, id, { note: newNoteStore({ noteId: id }) });
    await uploadUnsentNotes(supplementsApi(), MEMBER);
    // The lessons are uploaded in parallel and may arrive in either order, hence the sort.
    expect(service.sent.map((s) => [s.form.video_id, s.form.user_notes]).sort()).toEqual([
      ['111', 'note 111'],
      ['112', 'note 112'],
    ]);
  });

  it('a keystroke still on its way to the device when the network returns goes too', async () => {
    // Deliberately not awaited: the upload has to wait for pending writes before it lists the
    // lessons, or this copy could be missed.
    const typing = processNotesUpdate('typed as the network came back', 112, { note: newNoteStore({ noteId: 112 }) });
    await uploadUnsentNotes(supplementsApi(), MEMBER);
    await typing;
    expect(service.sent.map((s) => [s.form.video_id, s.form.user_notes])).toEqual([
      ['112', 'typed as the network came back'],
    ]);
  });

  it('a loaded lesson shows the unsent copy, not the service’s older note', async () => {
    await processNotesUpdate('typed offline', LESSON, lesson().record);
    expect(await localNotesText(LESSON)).toBe('typed offline');
    expect(await localNotesText(112)).toBeNull();
    // With nobody logged in the answer is null before the store is read, so a visitor is not shown
    // the copy a member left on the device.
    await loggedIn(service.server.url, null);
    expect(await localNotesText(LESSON)).toBeNull();
  });
});
