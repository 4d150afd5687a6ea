import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { SERVICE_LIMITS } from '../../api/serviceLimits';
import { log } from '../../config/log';
import { NotesPageNotAuthenticated } from './NotesPageNotAuthenticated';
import { useSelector } from '../../core/hooks';
import { keepFocus, keepSelection, shownText, type NotesEditingRecord } from './notesEditingState';
import { noteShown, processNotesUpdate } from './processNotesUpdate';
import './notes.css';

export interface NotesDisplayProps {
  lessonId: number;
  authenticated: boolean;
  /** The open lesson's record: its note and the note's editing state. */
  record: NotesEditingRecord;
  onHideAppBar(hidden: boolean): void;
  /** Shrinks the video while the member types (true), gives it its size again (false). */
  onResizeVideo(shrink: boolean): void;
  onLogin(): void;
}

const writeFailed = (error: unknown) =>
  log(`The note could not be kept on the device: ${error instanceof Error ? error.message : String(error)}`);

/** The member's note on the lesson: every change is kept at once, and sent at fixed moments. */
export function NotesDisplay(props: NotesDisplayProps) {
  if (!props.authenticated) return <NotesPageNotAuthenticated onLogin={props.onLogin} />;
  return <NotesField {...props} />;
}

function NotesField({ lessonId, record, onHideAppBar, onResizeVideo }: NotesDisplayProps) {
  const { note, notesEditing } = record;
  // The field shows the record's note: what is typed goes there first, and so does a note
  // that comes from elsewhere (a reload, another tab, a note joined from two devices).
  const text = shownText(useSelector(note, (v) => v.text));
  const noteId = useSelector(note, (v) => v.noteId);
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const closing = useRef(false);
  /** The text this field last typed: any other text came from elsewhere. */
  const typed = useRef<string | null>(null);
  const fieldId = useId();
  const hintId = useId();

  // The cursor keeps its place across rebuilds, panel switches and a text from elsewhere.
  useLayoutEffect(() => {
    if (typed.current === text) return;
    const sel = notesEditing.value.selection;
    const el = field.current;
    if (el && sel && sel.baseOffset >= 0) {
      el.setSelectionRange(
        Math.min(sel.baseOffset, sel.extentOffset),
        Math.max(sel.baseOffset, sel.extentOffset),
      );
    }
  }, [notesEditing, text]);

  useEffect(() => {
    if (notesEditing.value.hasFocus) field.current?.focus();
  }, [notesEditing]);

  // The field has shown the member this text: a note joined from two devices may go from now on.
  useEffect(() => {
    if (typed.current !== text) void noteShown(lessonId).catch(writeFailed);
  }, [lessonId, text]);

  const storeSelection = () => keepSelection(record, field.current);

  const write = (next: string) => processNotesUpdate(next, lessonId, record).catch(writeFailed);

  const change = (next: string) => {
    typed.current = next;
    void write(next);
    storeSelection();
  };

  const focus = () => {
    setFocused(true);
    keepFocus(record, true);
    onHideAppBar(true);
    onResizeVideo(true);
  };

  // Leaving the field completes the editing; the close icon leaves it without the app bar.
  const blur = () => {
    setFocused(false);
    keepFocus(record, false);
    const viaClose = closing.current;
    closing.current = false;
    // Every change was written as it came, into the note the field shows: nothing is left to write.
    if (!viaClose) onHideAppBar(false);
    onResizeVideo(false);
  };

  const close = () => {
    if (document.activeElement === field.current) {
      closing.current = true;
      field.current?.blur();
    } else {
      onResizeVideo(false);
    }
  };

  return (
    <div className="notes-panel">
      <label htmlFor={fieldId} className="notes-panel__label">
        My Notes for this Lesson
      </label>
      <div className="notes-panel__box">
        <textarea
          id={fieldId}
          ref={field}
          className="notes-panel__field"
          value={text}
          // The service keeps notes up to this length; a longer one would wait on the device for good.
          maxLength={SERVICE_LIMITS.note}
          enterKeyHint="enter"
          aria-describedby={noteId == null ? hintId : undefined}
          onChange={(e) => change(e.target.value)}
          onSelect={storeSelection}
          onFocus={focus}
          onBlur={blur}
        />
        <button
          type="button"
          className={`notes-panel__close ${focused ? 'notes-panel__close--shown' : ''}`}
          aria-label="Close"
          // Keep the focus in the field until the close has been handled.
          onMouseDown={(e) => e.preventDefault()}
          onClick={close}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      </div>
      {noteId == null && (
        <p id={hintId} className="notes-panel__hint">
          Leave a note about this lesson.
        </p>
      )}
    </div>
  );
}
