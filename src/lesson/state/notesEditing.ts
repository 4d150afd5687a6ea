// Editing state of the lesson note, kept with the lesson record so that it outlives the
// notes view while the lesson page is open.

export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

/** Whether the note field has the focus; released when the lesson page closes. */
export class FocusNode {
  hasFocus = false;
  disposed = false;

  dispose(): void {
    this.hasFocus = false;
    this.disposed = true;
  }
}

let keys = 0;

/** A view key of its own, for views that must keep their identity across rebuilds. */
export function newViewKey(prefix: string): string {
  keys += 1;
  return `${prefix}-${keys}`;
}
