/*
 * Checks what happens when the note at the service, the copy on the device and the text in a tab
 * differ. The test server holds one note that a case can change behind the page's back, and `send`
 * passes a reader for it, so the sync code compares before saving: it sends the copy, drops it as
 * already there, or joins both texts and holds them until `noteShown`. The last cases use two
 * pages over the same device store, then real `NotesTabs` channels.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requestLessonNote } from '../../api';
import { startTestServer, type TestServer } from '../../api/testServer';
import { MEMBER, loggedIn, supplementsApi } from '../supplementsTestKit';

/** The note as the service holds it, read as the app reads it. */
const readServiceNote = (lessonId: number, memberId: number) => requestLessonNote(supplementsApi(), lessonId, memberId);
import { readLocalNote } from './notesOffline';
import { newNoteStore, type NoteSharing, type NotesRecord } from './notesRecord';
import { NotesTabs } from './NotesTabs';
import { noteShown, processNotesUpdate } from './processNotesUpdate';
import { NOTES_SEPARATOR } from './reconcileNote';
import { getLocalNotesAndSaveToServer, uploadUnsentNotes } from './notesSync';

const LESSON = 111;

// A service that holds one note: the lesson answer gives it, a save replaces it. A save may be
// held until the case lets it answer.
let held: Promise<void> | null = null;
/**
 * The server's handler reads this same object on each request, so changing its fields in a case
 * acts as a save from another device. A null id means the lesson has no note yet.
 */
const note: { text: string | null; id: number | null } = { text: null, id: null };
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer((req, res) => {
    const json = (body: unknown) =>
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    if (req.method === 'GET') return json({ lesson_info: [{ notes: note.text, notes_id: note.id }] });
    const form = new URLSearchParams(req.body);
    // The note changes only when the answer is given, so a held save leaves the old text at the
    // service until it is released.
    const answer = () => {
      note.text = form.get('user_notes');
      note.id ??= 31;
      json({ id: note.id, response_code: 201 });
    };
    if (held) void held.then(answer);
    else answer();
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  held = null;
  Object.assign(note, { text: 'on the service', id: 31 });
  await loggedIn(server.url);
});

/**
 * Reading the service's note makes GET requests on the same server, so only the POST texts are
 * counted, in order of arrival.
 */
const saves = () =>
  server.requests
    .filter((r) => r.method === 'POST')
    .map((r) => new URLSearchParams(r.body).get('user_notes'));

/** A page's record whose sharing is counted instead of broadcast. */
function page(notes: string | null = 'on the service') {
  const shown: string[] = [];
  const shared: string[] = [];
  const sharing: NoteSharing = { share: (_member, text) => shared.push(text) };
  const record: NotesRecord = {
    note: newNoteStore({ text: notes, noteId: notes === null ? null : 31 }),
    notesTabs: sharing,
  };
  // The texts the page's field is given, in order.
  record.note.subscribe(() => shown.push(record.note.value.text ?? ''));
  return { record, shown, shared, find: (id: number) => (id === LESSON ? record : null) };
}

/**
 * The reader is what turns the comparison on; without it the copy would overwrite whatever the
 * service holds.
 */
const send = (find: (id: number) => NotesRecord | null) =>
  getLocalNotesAndSaveToServer(supplementsApi(), LESSON, find, readServiceNote);

describe('a note and the service’s note', () => {
  it('replaces the note the page started from', async () => {
    const { record, find } = page();
    await processNotesUpdate('on the service, and more', LESSON, record);
    await send(find);
    expect(saves()).toEqual(['on the service, and more']);
    expect(await readLocalNote(MEMBER, LESSON)).toBeNull();
  });

  it('changed by another device meanwhile: both texts are shown, and go once the field has shown them', async () => {
    const { record, shown, shared, find } = page();
    await processNotesUpdate('mine', LESSON, record);
    // Changed after the copy was written, so the service's text is no longer the one the copy was
    // edited from and cannot simply be replaced.
    note.text = 'from the laptop';
    await send(find);
    const both = `from the laptop\n\n${NOTES_SEPARATOR}\nmine`;
    expect(saves()).toEqual([]);
    expect([record.note.value.text, shown, shared]).toEqual([both, ['mine', both], ['mine', both]]);
    expect((await readLocalNote(MEMBER, LESSON))?.user_notes).toBe(both);

    await send(find); // the page holds it, but the field has not shown it yet
    expect(saves()).toEqual([]);
    await noteShown(LESSON);
    // Joining recorded "from the laptop" as the text the copy starts from, and the service still
    // holds it, so this round may replace it.
    await send(find);
    expect(saves()).toEqual([both]);
    expect(await readLocalNote(MEMBER, LESSON)).toBeNull();
  });

  it('a joined text kept without a page waits until the field has shown it', async () => {
    await processNotesUpdate('typed offline', LESSON, page().record);
    note.text = 'from the laptop';
    // The first upload joins the texts and marks the copy unseen; the second stops at that mark.
    // With no page there is no field that could have shown it.
    await uploadUnsentNotes(supplementsApi(), MEMBER, () => null, readServiceNote);
    await uploadUnsentNotes(supplementsApi(), MEMBER, () => null, readServiceNote);
    expect(saves()).toEqual([]);

    const both = (await readLocalNote(MEMBER, LESSON))!.user_notes;
    expect(both).toContain('from the laptop');
    expect(both).toContain('typed offline');
    await noteShown(LESSON);
    // The new page has to start with the joined text, because a page sends only a copy equal to
    // the text it shows.
    await send(page(both).find);
    expect(saves()).toEqual([both]);
  });

  it('a first note made meanwhile on another device is updated, not made a second time', async () => {
    Object.assign(note, { text: null, id: null });
    const { record, find } = page(null);
    await processNotesUpdate('mine', LESSON, record); // the lesson had no note: copy id "null"
    Object.assign(note, { text: 'theirs', id: 40 });
    // This round sends nothing: it joins the texts and writes id 40 into both the record and the
    // copy. The later save therefore updates note 40 instead of inserting another.
    await send(find);
    expect(record.note.value.noteId).toBe(40);
    await noteShown(LESSON);
    await send(find);
    expect(server.requests.filter((r) => r.method === 'POST').map((r) => r.url.split('?')[0])).toEqual([
      '/v2/mobile/lesson_notes_update/',
    ]);
    expect(note.text).toBe(`theirs\n\n${NOTES_SEPARATOR}\nmine`);
  });

  it('sent without a page to a note made meanwhile on another device, it updates that note', async () => {
    Object.assign(note, { text: null, id: null });
    await processNotesUpdate('theirs, and mine', LESSON, page(null).record);
    Object.assign(note, { text: 'theirs', id: 40 });
    // The copy's id is "null" and there is no record to ask, so the id comes from the note just
    // read. The save goes in this first round, so the texts were not joined.
    await uploadUnsentNotes(supplementsApi(), MEMBER, () => null, readServiceNote);
    expect(
      server.requests.filter((r) => r.method === 'POST').map((r) => new URLSearchParams(r.body).get('id')),
    ).toEqual(['40']);
  });

  it('already on the service: nothing is sent and the copy goes', async () => {
    const { record, find } = page();
    await processNotesUpdate('same everywhere', LESSON, record);
    note.text = 'same everywhere';
    await send(find);
    expect(saves()).toEqual([]);
    expect(await readLocalNote(MEMBER, LESSON)).toBeNull();
  });

  it('while the service’s note cannot be read, nothing is sent and the copy stays', async () => {
    const { record } = page();
    await processNotesUpdate('kept', LESSON, record);
    // The rejected read is treated as a failed one and ends the attempt before the save; sending
    // anyway could overwrite a change nobody has seen.
    await getLocalNotesAndSaveToServer(supplementsApi(), LESSON,
      () => record,
      () => Promise.reject(new Error('offline')),
    );
    expect(saves()).toEqual([]);
    expect((await readLocalNote(MEMBER, LESSON))?.user_notes).toBe('kept');
  });

  it('text typed over a save that then lands starts from the saved text (no false clash)', async () => {
    const { record, find } = page();
    await processNotesUpdate('draft', LESSON, record);
    let answer!: () => void;
    held = new Promise((resolve) => (answer = resolve));
    const saving = send(find);
    await expect.poll(saves).toEqual(['draft']);
    // When the held save lands, the copy is already "rewritten", so it stays and "draft" is
    // recorded as its starting text. Otherwise the next round would take "draft" for another
    // device's change and join the two.
    await processNotesUpdate('rewritten', LESSON, record);
    answer();
    await saving;
    held = null;
    await send(find);
    expect(saves()).toEqual(['draft', 'rewritten']);
  });
});

describe('a note in two tabs', () => {
  it('a tab sends only the text it shows', async () => {
    const a = page();
    const b = page();
    await processNotesUpdate('typed in A', LESSON, a.record);
    // Both pages share the device store, but their sharing is only counted, so B still shows "on
    // the service". That differs from the copy, and B leaves it to A.
    await send(b.find);
    expect(saves()).toEqual([]);
    await send(a.find);
    expect(saves()).toEqual(['typed in A']);
  });

  it('what one tab types shows in the other tab of the same member and lesson only', async () => {
    const records = [LESSON, LESSON, 112].map((id) => ({
      id,
      record: { note: newNoteStore({ text: ' ' }) } as NotesRecord,
    }));
    const tabs = records.map(({ id, record }) => new NotesTabs(id, record));
    const seen: (string | null)[] = [];
    records[1].record.note.subscribe(() => seen.push(records[1].record.note.value.text));
    try {
      // Sent first on purpose: if the other member's text were accepted, it would appear in `seen`
      // ahead of " [A2]".
      tabs[0].share(MEMBER + 1, 'another member’s');
      tabs[0].share(MEMBER, ' [A2]');
      await expect.poll(() => records[1].record.note.value.text).toBe(' [A2]');
      expect(seen).toEqual([' [A2]']);
      expect(records[0].record.note.value.text).toBe(' '); // not echoed to itself
      expect(records[2].record.note.value.text).toBe(' '); // another lesson
    } finally {
      // Closed even when a check fails, since an open channel would go on receiving messages and
      // changing its record.
      tabs.forEach((tab) => tab.close());
    }
  });
});
