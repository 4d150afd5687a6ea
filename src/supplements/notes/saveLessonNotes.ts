import { getMemberId } from '../../account';
import { updateLessonNotesApi } from '../../api';
import { log } from '../../config/log';
import { dateTimeInserted } from '../dateTimeInserted';
import { lessonsWithLocalNotes, readLocalNote, removeLocalNoteIfSent } from './localNotes';
import type { FindNotesRecord, NotesRecord } from './notesRecord';

export const NOTES_INPUT_INCOMPLETE =
  'Some data was entered improperly. Please make sure you are subnmitting an id of the note, a member id, a video ID as well as the notes themselves';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Sends one note for the member now logged in. `owner`, when given, is the member the note
 * belongs to: a note is never sent for anyone else. Yields the answer, or false when the
 * request failed; raises when the input is incomplete (nothing is sent then).
 */
export async function saveLessonNotes(
  noteId: number,
  videoId: number,
  text: string,
  owner?: number,
): Promise<Record<string, unknown> | false | null> {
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
  try {
    const answer = await updateLessonNotesApi(body);
    log(`We have the right returnData in saveLessonNotes ${JSON.stringify(answer)} ${JSON.stringify(body)}`);
    return answer;
  } catch (error) {
    log(`There was an error in saveLessonNotes ${errorText(error)}`);
    return false;
  }
}

const parseId = (value: unknown) => {
  const n = Number.parseInt(String(value), 10);
  return Number.isSafeInteger(n) ? n : 0;
};

/** One attempt to send the member's copy for the lesson. */
async function sendLocalNote(memberId: number, lessonId: number, record: NotesRecord | null): Promise<void> {
  const copy = await readLocalNote(memberId, lessonId);
  if (!copy) return;
  // A copy written before the lesson had a note id goes to that note once the id is known
  // (the lesson reloaded, or an earlier save answered), not to a second new note.
  const knownId = record?.lessonInfo.notes_id;
  const noteId = copy.id == null || copy.id === 'null' ? parseId(knownId ?? 0) : parseId(copy.id);
  let answer: Awaited<ReturnType<typeof saveLessonNotes>>;
  try {
    answer = await saveLessonNotes(noteId, parseId(copy.video_id), copy.user_notes, memberId);
  } catch (error) {
    log(
      `There was an error in getLocalNotesAndSaveToServer, specifically in saveLessonNotes: ${errorText(error)}`,
    );
    return;
  }
  if (!answer) return;
  if (record && record.lessonInfo.notes_id == null && answer.id != null) {
    record.lessonInfo.notes_id = answer.id as number | string;
  }
  if (Number(answer.response_code) !== 201) {
    log(`We could not connect to the API. ${String(answer.response_code)}`);
    return;
  }
  // The member may have typed while the save ran: only the copy that was sent goes, and only
  // then is the record's text set from it (a newer text is already there).
  if ((await removeLocalNoteIfSent(memberId, lessonId, copy)) && record) {
    record.lessonInfo.notes = copy.user_notes;
  }
}

// One upload per member and lesson at a time: a moment that comes while one runs asks for one
// more round afterwards, which sends whatever is newest then.
const running = new Map<string, { again: boolean; done: Promise<void> }>();

function uploadInTurn(memberId: number, lessonId: number, findRecord: FindNotesRecord): Promise<void> {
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
        await sendLocalNote(memberId, lessonId, findRecord(lessonId));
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
  lessonId: number,
  findRecord: FindNotesRecord,
): Promise<void> {
  const memberId = (await getMemberId()) ?? 0;
  if (!(memberId > 0)) return;
  await uploadInTurn(memberId, lessonId, findRecord);
}

/**
 * Sends every unsent note of the member, for all lessons (before a logout, while the token is
 * still there). What does not go stays on the device for the member's next login.
 */
export async function uploadUnsentNotes(
  memberId: number,
  findRecord: FindNotesRecord = () => null,
): Promise<void> {
  if (!(memberId > 0)) return;
  const lessons = await lessonsWithLocalNotes(memberId);
  await Promise.all(lessons.map((lessonId) => uploadInTurn(memberId, lessonId, findRecord)));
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
