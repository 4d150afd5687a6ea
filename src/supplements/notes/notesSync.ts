import { getMemberId } from '../../account';
import { savedNoteId, updateLessonNotesApi, type ApiClient, type ApiResult, type ServiceNote } from '../../api';
import type { NotesSaveAnswerJson } from '../../api/schemas';
import { log } from '../../config/log';
import { dateTimeInserted } from '../dateTimeInserted';
import {
  inNoteTurn,
  lessonsWithLocalNotes,
  noteWritesSettled,
  readLocalNote,
  readLocalNoteOrigin,
  removeLocalNoteIfSent,
  writeLocalNote,
  writeLocalNoteOrigin,
  type LocalNoteCopy,
} from './notesOffline';
import { reconcileNote } from './reconcileNote';
import type { FindNotesRecord, NotesRecord, ReadServiceNote } from './notesRecord';

export const NOTES_INPUT_INCOMPLETE =
  'Some data was entered improperly. Please make sure you are subnmitting an id of the note, a member id, a video ID as well as the notes themselves';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Sends one note for the member now logged in. `owner`, when given, is the member the note
 * belongs to: a note is never sent for anyone else. Yields the save's result (a `refused`
 * failure when the service answered without taking it); raises when the input is incomplete
 * (nothing is sent then).
 */
export async function saveLessonNotes(
  api: ApiClient,
  noteId: number,
  videoId: number,
  text: string,
  owner?: number,
): Promise<ApiResult<NotesSaveAnswerJson>> {
  const startedAt = dateTimeInserted();
  const memberId = (await getMemberId()) ?? 0;
  if (!(memberId > 0) || !(videoId > 0) || !text || (owner !== undefined && owner !== memberId)) {
    throw new Error(NOTES_INPUT_INCOMPLETE);
  }
  const body = {
    id: String(noteId),
    member_id: String(memberId),
    video_id: String(videoId),
    user_notes: text,
    datetime_inserted: startedAt,
  };
  const result = await updateLessonNotesApi(api, body);
  const answer = result.ok ? result.value : result.failure.answer;
  if (answer) log(`We have the right returnData in saveLessonNotes ${JSON.stringify(answer)} ${JSON.stringify(body)}`);
  else if (!result.ok) log(`There was an error in saveLessonNotes ${result.failure.message}`);
  return result;
}

const parseId = (value: unknown) => {
  const n = Number.parseInt(String(value), 10);
  return Number.isSafeInteger(n) ? n : 0;
};

/**
 * Compares the copy with the note as the service holds it now. Answers that note when the copy
 * may replace it; when another device changed it meanwhile, the copy becomes both texts, shown
 * in this tab (and the others) first, and null is answered. Unreadable: null, try later.
 */
async function mayOverwrite(
  memberId: number,
  lessonId: number,
  copy: LocalNoteCopy,
  record: NotesRecord | null,
  readServiceNote: ReadServiceNote,
): Promise<ServiceNote | null> {
  let read: ApiResult<ServiceNote>;
  try {
    read = await readServiceNote(lessonId, memberId);
  } catch (error) {
    read = { ok: false, failure: { status: null, cause: 'notSent', message: errorText(error) } };
  }
  if (!read.ok) {
    log(`The note at the service could not be read: ${read.failure.message}`);
    return null;
  }
  const service = read.value;
  const origin = await readLocalNoteOrigin(memberId, lessonId);
  const outcome = reconcileNote(copy.user_notes, origin ? origin.serviceText : undefined, service.notes);
  if (outcome.kind === 'send') return service;
  if (record && record.note.value.noteId == null && service.notesId != null) {
    record.note.set({ noteId: service.notesId });
  }
  if (outcome.kind === 'same') {
    await forgetIfSent(memberId, lessonId, copy, service.notes);
    return null;
  }
  const joined: LocalNoteCopy = {
    ...copy,
    id: service.notesId == null ? copy.id : String(service.notesId),
    user_notes: outcome.text,
    datetime_inserted: dateTimeInserted(),
  };
  // Only if the member has not typed meanwhile; the next round looks again.
  const replaced = await inNoteTurn(memberId, lessonId, async () => {
    const now = await readLocalNote(memberId, lessonId);
    if (!now || now.datetime_inserted !== copy.datetime_inserted || now.user_notes !== copy.user_notes) {
      return false;
    }
    await writeLocalNoteOrigin(memberId, lessonId, { serviceText: service.notes, unseen: true });
    await writeLocalNote(memberId, lessonId, joined);
    return true;
  });
  if (replaced && record) {
    record.note.set({ text: joined.user_notes });
    record.notesTabs?.share(memberId, joined.user_notes);
  }
  return null;
}

/** The service holds `sent`: the copy goes if it is still that one, else a newer one starts from it. */
async function forgetIfSent(
  memberId: number,
  lessonId: number,
  copy: LocalNoteCopy,
  sent: string | null,
): Promise<boolean> {
  return inNoteTurn(memberId, lessonId, async () => {
    if (await removeLocalNoteIfSent(memberId, lessonId, copy)) {
      await writeLocalNoteOrigin(memberId, lessonId, null);
      return true;
    }
    if (await readLocalNote(memberId, lessonId)) {
      await writeLocalNoteOrigin(memberId, lessonId, { serviceText: sent });
    }
    return false;
  });
}

/**
 * One attempt to send the member's copy for the lesson. With `readServiceNote`, the note at
 * the service is looked at first, so that nothing another device saved is overwritten unseen.
 */
async function sendLocalNote(
  api: ApiClient,
  memberId: number,
  lessonId: number,
  record: NotesRecord | null,
  readServiceNote?: ReadServiceNote,
): Promise<void> {
  // After this tab's own writes still under way, so that the copy is the text it shows.
  const copy = await inNoteTurn(memberId, lessonId, () => readLocalNote(memberId, lessonId));
  if (!copy) return;
  // A tab sends only the text it shows: a copy another tab wrote reaches this one as it is
  // typed, and until then is that tab's to send. Text joined from two devices waits until the
  // notes field has shown it.
  if (record && record.note.value.text !== copy.user_notes) return;
  if ((await readLocalNoteOrigin(memberId, lessonId))?.unseen) return;
  let atService: ServiceNote | null = null;
  if (readServiceNote && copy.user_notes !== '') {
    atService = await mayOverwrite(memberId, lessonId, copy, record, readServiceNote);
    if (!atService) return;
  }
  // A copy written before the lesson had a note id goes to that note once the id is known
  // (the lesson reloaded, an earlier save answered, another device made it), not to a second
  // new note.
  const knownId = record?.note.value.noteId ?? atService?.notesId;
  const noteId = copy.id == null || copy.id === 'null' ? parseId(knownId ?? 0) : parseId(copy.id);
  let answer: Awaited<ReturnType<typeof saveLessonNotes>>;
  try {
    answer = await saveLessonNotes(api, noteId, parseId(copy.video_id), copy.user_notes, memberId);
  } catch (error) {
    log(
      `There was an error in getLocalNotesAndSaveToServer, specifically in saveLessonNotes: ${errorText(error)}`,
    );
    return;
  }
  // A refused save still names the note: its id is taken all the same.
  const savedId = savedNoteId(answer);
  if (record && record.note.value.noteId == null && savedId != null) record.note.set({ noteId: savedId });
  if (!answer.ok) {
    if (answer.failure.cause === 'refused') log(answer.failure.message);
    return;
  }
  // The member may have typed while the save ran: only the copy that was sent goes, and only
  // then is the record's text set from it (a newer text is already there).
  if ((await forgetIfSent(memberId, lessonId, copy, copy.user_notes)) && record) {
    record.note.set({ text: copy.user_notes });
  }
}

// One upload per member and lesson at a time: a moment that comes while one runs asks for one
// more round afterwards, which sends whatever is newest then.
const running = new Map<string, { again: boolean; done: Promise<void> }>();

function uploadInTurn(
  api: ApiClient,
  memberId: number,
  lessonId: number,
  findRecord: FindNotesRecord,
  readServiceNote?: ReadServiceNote,
): Promise<void> {
  const key = `${memberId}:${lessonId}`;
  const now = running.get(key);
  if (now) {
    now.again = true;
    return now.done;
  }
  const entry = { again: false, done: Promise.resolve() };
  entry.done = (async () => {
    try {
      do {
        entry.again = false;
        await sendLocalNote(api, memberId, lessonId, findRecord(lessonId), readServiceNote);
      } while (entry.again);
    } finally {
      running.delete(key);
    }
  })();
  running.set(key, entry);
  return entry.done;
}

/** Sends the logged-in member's unsent note for the lesson, if there is one. */
export async function getLocalNotesAndSaveToServer(
  api: ApiClient,
  lessonId: number,
  findRecord: FindNotesRecord,
  readServiceNote?: ReadServiceNote,
): Promise<void> {
  const memberId = (await getMemberId()) ?? 0;
  if (!(memberId > 0)) return;
  await uploadInTurn(api, memberId, lessonId, findRecord, readServiceNote);
}

/**
 * Sends every unsent note of the member, for all lessons (before a logout, while the token is
 * still there). What does not go stays on the device for the member's next login.
 */
export async function uploadUnsentNotes(
  api: ApiClient,
  memberId: number,
  findRecord: FindNotesRecord = () => null,
  readServiceNote?: ReadServiceNote,
): Promise<void> {
  if (!(memberId > 0)) return;
  await noteWritesSettled();
  const lessons = await lessonsWithLocalNotes(memberId);
  await Promise.all(lessons.map((lessonId) => uploadInTurn(api, memberId, lessonId, findRecord, readServiceNote)));
}

/**
 * The text the notes field shows for a lesson that has just loaded: the member's unsent copy
 * when there is one (typed offline, or while the service failed), else null (the service's
 * note stands). Read it after the lesson answer, so it is the newest copy.
 */
export async function localNotesText(lessonId: number): Promise<string | null> {
  const memberId = (await getMemberId()) ?? 0;
  if (!(memberId > 0)) return null;
  return (await readLocalNote(memberId, lessonId))?.user_notes ?? null;
}
