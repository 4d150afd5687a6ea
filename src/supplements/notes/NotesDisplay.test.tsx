// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMBER, loggedIn, renderWithServices as render } from '../supplementsTestKit';
import { readLocalNote, readLocalNoteOrigin, writeLocalNoteOrigin } from './notesOffline';
import { newNoteStore, type NoteValues } from './notesRecord';
import { newNotesEditing, type NotesEditingRecord } from './notesEditingState';
import { NotesDisplay } from './NotesDisplay';

const LESSON = 111;
beforeEach(() => loggedIn('http://127.0.0.1:9/'));
afterEach(cleanup);

/**
 * Renders the view and records its callbacks in call order. A given `record` is used as it is and
 * `values` is then ignored, which lets a test build the view again on the same note and editing
 * state.
 */
function show(values: Partial<NoteValues> = {}, record?: NotesEditingRecord, authenticated = true) {
  const rec: NotesEditingRecord = record ?? { note: newNoteStore(values), notesEditing: newNotesEditing() };
  const calls = { appBar: [] as boolean[], video: [] as boolean[], login: 0 };
  const view = render(
    <NotesDisplay
      lessonId={LESSON}
      authenticated={authenticated}
      record={rec}
      onHideAppBar={(h) => calls.appBar.push(h)}
      onResizeVideo={(s) => calls.video.push(s)}
      onLogin={() => (calls.login += 1)}
    />,
  );
  return { rec, calls, view };
}

/**
 * Looked up anew on each call, so it also finds the textarea of a view that was built again.
 */
const field = () => screen.getByLabelText('My Notes for this Lesson') as HTMLTextAreaElement;

describe('NotesDisplay', () => {
  it('a lesson without a note shows a single space and the hint; typing after it keeps it', async () => {
    const { rec } = show();
    // The stored text is empty here; the space comes from `shownText`, and it stays part of the
    // note once something is typed after it.
    expect(field().value).toBe(' ');
    expect(screen.getByText('Leave a note about this lesson.')).toBeTruthy();
    fireEvent.change(field(), { target: { value: ' Bends' } });
    expect(rec.note.value.text).toBe(' Bends');
    // The change handler does not wait for the write to the device, so the test polls until the
    // note is there.
    await vi.waitFor(async () => expect((await readLocalNote(MEMBER, LESSON))?.user_notes).toBe(' Bends'));
  });

  it('a lesson with a saved note shows it, without the hint', () => {
    show({ text: 'Mute with the palm', noteId: 4 });
    expect(field().value).toBe('Mute with the palm');
    expect(screen.queryByText('Leave a note about this lesson.')).toBeNull();
  });

  it('the note is text: markup typed or stored is shown as typed', () => {
    show({ text: '<b>loud</b> <img src=x>', noteId: 4 });
    expect(field().value).toBe('<b>loud</b> <img src=x>');
    // Searches the whole document: had the text been parsed as markup, a `b` or `img` element
    // would turn up.
    expect(document.querySelector('b, img')).toBeNull();
  });

  it('focus hides the app bar and shrinks the video; leaving restores both; the close icon restores only the video', () => {
    const { calls, rec } = show({ text: 'x', noteId: 4 });
    act(() => field().focus());
    expect(rec.notesEditing.value.hasFocus).toBe(true);
    act(() => field().blur());
    // One focus and one blur: each callback gets true, then false.
    expect(calls).toMatchObject({ appBar: [true, false], video: [true, false] });
    expect(rec.notesEditing.value.hasFocus).toBe(false);

    act(() => field().focus());
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(document.activeElement).not.toBe(field());
    // The second focus adds true to both lists. The close button finds the field focused, sets the
    // `closing` flag and blurs it, so the blur reports false for the video but leaves the app bar
    // hidden: three entries against four.
    expect(calls).toMatchObject({ appBar: [true, false, true], video: [true, false, true, false] });
  });

  it('the cursor keeps its place when the view is built again (a switch of panels)', () => {
    const first = show({ text: 'Alternate picking', noteId: 4 });
    act(() => {
      field().focus();
      field().setSelectionRange(4, 4);
      // Fired by hand so that `onSelect` runs and stores the selection in the record.
      fireEvent.select(field());
    });
    expect(first.rec.notesEditing.value.selection).toEqual({ baseOffset: 4, extentOffset: 4 });
    first.view.unmount();
    // Same record, new component: its `typed` ref starts at null, so the layout effect takes the
    // text as coming from elsewhere and puts the stored cursor back at 4.
    show(undefined, first.rec);
    expect([field().selectionStart, field().selectionEnd]).toEqual([4, 4]);
  });

  it('the field shows the record’s note: typing goes there, and a text from elsewhere (a reload) replaces it', () => {
    const { rec } = show({ text: 'old', noteId: 4 });
    fireEvent.change(field(), { target: { value: 'old and typed' } });
    expect([field().value, rec.note.value.text]).toEqual(['old and typed', 'old and typed']);
    // Differs from the text the field last typed, as a reload would, and must show without any
    // input event.
    act(() => rec.note.set({ text: 'reloaded' }));
    expect(field().value).toBe('reloaded');
    // The hint follows the note's id at the service, whoever writes it.
    act(() => rec.note.set({ noteId: null }));
    expect(screen.getByText('Leave a note about this lesson.')).toBeTruthy();
  });

  it('a note from another tab fills the field and keeps the cursor; a joined note counts as seen once the field shows it', async () => {
    // Marked unseen before the view exists, so the first render has to clear the mark through
    // `noteShown`.
    await writeLocalNoteOrigin(MEMBER, LESSON, { serviceText: 'theirs', unseen: true });
    const { rec } = show({ text: 'mine', noteId: 4 });
    await vi.waitFor(async () =>
      expect(await readLocalNoteOrigin(MEMBER, LESSON)).toEqual({ serviceText: 'theirs' }),
    );
    act(() => {
      field().setSelectionRange(2, 2);
      fireEvent.select(field());
    });
    // The mark is set again; otherwise the last check would pass on what the first render did,
    // without proving that a later text clears it too.
    await writeLocalNoteOrigin(MEMBER, LESSON, { serviceText: 'theirs', unseen: true });
    act(() => rec.note.set({ text: 'typed in the other tab' }));
    expect(field().value).toBe('typed in the other tab');
    // Position 2 was stored by the select event above, and the layout effect applies it again
    // after the new text arrives.
    expect([field().selectionStart, field().selectionEnd]).toEqual([2, 2]);
    await vi.waitFor(async () =>
      expect(await readLocalNoteOrigin(MEMBER, LESSON)).toEqual({ serviceText: 'theirs' }),
    );
  });

  it('a visitor sees the login prompt instead of the field', () => {
    // With `authenticated` false, `NotesDisplay` returns the prompt before `NotesField` is
    // rendered, so none of the field's effects run.
    const { calls } = show({}, undefined, false);
    expect(screen.queryByLabelText('My Notes for this Lesson')).toBeNull();
    expect(screen.getByText(/You must be logged in to take notes/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(calls.login).toBe(1);
  });
});
