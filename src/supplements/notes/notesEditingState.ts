import type { NotesRecord } from './notesRecord';

export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

/** The note's editing state, kept in the lesson record so that it outlives the notes view. */
export interface NotesEditingRecord extends NotesRecord {
  notesTextSelection: TextSelection | null;
  notesFocus: { hasFocus: boolean };
}

// The record belongs to the lesson page; the notes view changes these members through here.

/** A lesson without a note starts from a single space; answers the text to show. */
export function notesWithDefault(record: NotesRecord): string {
  record.lessonInfo.notes ??= ' ';
  return record.lessonInfo.notes;
}

/** Stores the field's selection; a reset one (offset −1) is not stored. */
export function keepSelection(record: NotesEditingRecord, field: HTMLTextAreaElement | null): void {
  if (field && field.selectionStart >= 0) {
    record.notesTextSelection = { baseOffset: field.selectionStart, extentOffset: field.selectionEnd };
  }
}

export function keepFocus(record: NotesEditingRecord, hasFocus: boolean): void {
  record.notesFocus.hasFocus = hasFocus;
}
