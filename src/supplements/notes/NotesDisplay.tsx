import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { SERVICE_LIMITS } from '../../api/serviceLimits';
import { log } from '../../config/log';
import { NotesPageNotAuthenticated } from './NotesPageNotAuthenticated';
import { keepFocus, keepSelection, notesWithDefault, type NotesEditingRecord } from './notesEditingState';
import { noteShown, processNotesUpdate } from './processNotesUpdate';
import './notes.css';

export interface NotesDisplayProps {
  lessonId: number;
  authenticated: boolean;
  /** The open lesson's record. */
  record: NotesEditingRecord;
  /**
   * The note as the page last published it (`currentLessonNotes`): a new value (a reload)
   * puts the record's text into the field.
   */
  published: unknown;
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

function NotesField({ lessonId, record, published, onHideAppBar, onResizeVideo }: NotesDisplayProps) {
  const info = record.lessonInfo;
  const recordText = notesWithDefault(record);
  const [text, setText] = useState(recordText);
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const closing = useRef(false);
  const fieldId = useId();
  const hintId = useId();

  // A newly published note (a reload after login) puts the record's text in the field.
  const [seen, setSeen] = useState(published);
  if (!Object.is(seen, published)) {
    setSeen(published);
    setText(recordText);
  }

  // The cursor keeps its place across rebuilds and panel switches.
  useLayoutEffect(() => {
    const sel = record.notesTextSelection;
    const el = field.current;
    if (el && sel && sel.baseOffset >= 0) {
      el.setSelectionRange(
        Math.min(sel.baseOffset, sel.extentOffset),
        Math.max(sel.baseOffset, sel.extentOffset),
      );
    }
  }, [record, seen]);

  useEffect(() => {
    if (record.notesFocus.hasFocus) field.current?.focus();
  }, [record]);

  // The same lesson's note typed in another tab (or joined with another device's) shows here;
  // a note joined from two devices may go once this field has shown it.
  useEffect(() => {
    const shown = () => void noteShown(lessonId).catch(writeFailed);
    shown();
    return record.notesTabs?.subscribe((next) => {
      setText(next);
      shown();
    });
  }, [record, lessonId]);

  const storeSelection = () => keepSelection(record, field.current);

  const write = (next: string) => processNotesUpdate(next, lessonId, record).catch(writeFailed);

  const change = (next: string) => {
    setText(next);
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
    // Every change was written as it came; write only if the field holds something else.
    if (text !== info.notes) void write(text);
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
          aria-describedby={info.notes_id == null ? hintId : undefined}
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
      {info.notes_id == null && (
        <p id={hintId} className="notes-panel__hint">
          Leave a note about this lesson.
        </p>
      )}
    </div>
  );
}
