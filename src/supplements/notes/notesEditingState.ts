import { Store } from '../../core/Store';
import type { NotesRecord } from './notesRecord';

export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

/** Whether the note field has the focus, and its last known selection. */
export interface NotesEditing {
  hasFocus: boolean;
  selection: TextSelection | null;
}

export function newNotesEditing(): Store<NotesEditing> {
  return new Store<NotesEditing>({ hasFocus: false, selection: null });
}

/** The note's editing state, kept in the lesson record so that it outlives the notes view. */
export interface NotesEditingRecord extends NotesRecord {
  notesEditing: Store<NotesEditing>;
}

/** A lesson without a note shows a single space. */
export const shownText = (text: string | null): string => text ?? ' ';

/** Stores the field's selection; a reset one (offset −1) is not stored. */
export function keepSelection(record: NotesEditingRecord, field: HTMLTextAreaElement | null): void {
  if (field && field.selectionStart >= 0) {
    record.notesEditing.set({ selection: { baseOffset: field.selectionStart, extentOffset: field.selectionEnd } });
  }
}

export function keepFocus(record: NotesEditingRecord, hasFocus: boolean): void {
  record.notesEditing.set({ hasFocus });
}
