/** The parts of an open lesson's record that the notes read and write. */
export interface NotesRecord {
  lessonInfo: { notes?: string | null; notes_id?: number | string | null };
}

/** Finds the open lesson's record by id at the moment it is needed; null once it has closed. */
export type FindNotesRecord = (lessonId: number) => NotesRecord | null;
