import { getMemberId } from '../../account';
import { dateTimeInserted } from '../dateTimeInserted';
import {
  inNoteTurn,
  markLocalNoteSeen,
  trackNoteWrite,
  readLocalNote,
  writeLocalNote,
  writeLocalNoteOrigin,
} from './notesOffline';
import type { NotesRecord } from './notesRecord';

/**
 * Writes the member's note: into the lesson record at once, then to the device's copy that
 * waits for the service, and to the lesson's page in other tabs. A visitor's text is not stored.
 */
export function processNotesUpdate(text: string, lessonId: number, record: NotesRecord | null): Promise<void> {
  return trackNoteWrite(writeNote(text, lessonId, record));
}

async function writeNote(text: string, lessonId: number, record: NotesRecord | null): Promise<void> {
  const writtenAt = dateTimeInserted();
  // Without an unsent copy the record holds the service's text: the one this edit starts from.
  const before = record ? record.note.value.text : undefined;
  record?.note.set({ text });
  const memberId = (await getMemberId()) ?? 0;
  if (!(memberId > 0)) return;
  const noteId = record?.note.value.noteId;
  await inNoteTurn(memberId, lessonId, async () => {
    if (!(await readLocalNote(memberId, lessonId))) {
      await writeLocalNoteOrigin(memberId, lessonId, before === undefined ? null : { serviceText: before });
    }
    await writeLocalNote(memberId, lessonId, {
      id: noteId == null ? 'null' : String(noteId),
      member_id: String(memberId),
      video_id: String(lessonId),
      user_notes: text,
      datetime_inserted: writtenAt,
    });
  });
  record?.notesTabs?.share(memberId, text);
}

/** The notes field shows the lesson's note to the member. */
export async function noteShown(lessonId: number): Promise<void> {
  const memberId = (await getMemberId()) ?? 0;
  if (memberId > 0) await markLocalNoteSeen(memberId, lessonId);
}
