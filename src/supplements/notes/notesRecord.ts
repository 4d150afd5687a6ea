import type { ApiResult, ServiceNote } from '../../api';
import { Store } from '../../core/Store';

/**
 * The member's note on an open lesson as this tab has it: the text the field shows (null while
 * the lesson has no note) and the note's id at the service (null while it has none).
 */
export interface NoteValues {
  text: string | null;
  noteId: number | string | null;
}

/** The one owner of a lesson's note while its page is open: every writer sets it here. */
export type NoteStore = Store<NoteValues>;

export function newNoteStore(values: Partial<NoteValues> = {}): NoteStore {
  return new Store<NoteValues>({ text: null, noteId: null, ...values });
}

/** How an open lesson page keeps its note in step with the same lesson in other tabs. */
export interface NoteSharing {
  /** Tells the other tabs the member's note as this tab now has it. */
  share(memberId: number, text: string): void;
}

/** The parts of an open lesson's record that the notes read and write. */
export interface NotesRecord {
  note: NoteStore;
  /** Absent where the page shares its note with no other tab. */
  notesTabs?: NoteSharing | null;
}

/** Finds the open lesson's record by id at the moment it is needed; null once it has closed. */
export type FindNotesRecord = (lessonId: number) => NotesRecord | null;

/** Reads the member's note on the lesson as the service holds it now. */
export type ReadServiceNote = (lessonId: number, memberId: number) => Promise<ApiResult<ServiceNote>>;
