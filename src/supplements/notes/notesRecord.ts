import type { ApiResult, ServiceNote } from '../../api';

/** How an open lesson page keeps its note in step with the same lesson in other tabs. */
export interface NoteSharing {
  /** Tells the other tabs the member's note as this tab now has it. */
  share(memberId: number, text: string): void;
  /** Makes `text` this tab's note: into the record, and into the field when it is shown. */
  show(text: string): void;
  /** The field follows the note while it is shown; returns the function that stops. */
  subscribe(listener: (text: string) => void): () => void;
}

/** The parts of an open lesson's record that the notes read and write. */
export interface NotesRecord {
  lessonInfo: { notes?: string | null; notes_id?: number | string | null };
  /** Absent where the page shares its note with no other tab. */
  notesTabs?: NoteSharing | null;
}

/** Finds the open lesson's record by id at the moment it is needed; null once it has closed. */
export type FindNotesRecord = (lessonId: number) => NotesRecord | null;

/** Reads the member's note on the lesson as the service holds it now. */
export type ReadServiceNote = (lessonId: number, memberId: number) => Promise<ApiResult<ServiceNote>>;
