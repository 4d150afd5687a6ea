// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMBER, loggedIn, renderWithServices as render } from '../supplementsTestKit';
import { readLocalNote, readLocalNoteOrigin, writeLocalNoteOrigin } from './localNotes';
import type { NoteSharing } from './notesRecord';
import type { NotesEditingRecord } from './notesEditingState';
import { NotesDisplay } from './NotesDisplay';

const LESSON = 111;
beforeEach(() => loggedIn('http://127.0.0.1:9/'));
afterEach(cleanup);

function show(
  info: NotesEditingRecord['lessonInfo'] = {},
  record?: NotesEditingRecord,
  authenticated = true,
) {
  const rec: NotesEditingRecord = record ?? {
    lessonInfo: info,
    notesTextSelection: null,
    notesFocus: { hasFocus: false },
  };
  const calls = { appBar: [] as boolean[], video: [] as boolean[], login: 0 };
  const ui = (published: unknown) => (
    <NotesDisplay
      lessonId={LESSON}
      authenticated={authenticated}
      record={rec}
      published={published}
      onHideAppBar={(h) => calls.appBar.push(h)}
      onResizeVideo={(s) => calls.video.push(s)}
      onLogin={() => (calls.login += 1)}
    />
  );
  const view = render(ui(rec.lessonInfo.notes));
  return { rec, calls, view, publish: (value: unknown) => view.rerender(ui(value)) };
}

const field = () => screen.getByLabelText('My Notes for this Lesson') as HTMLTextAreaElement;

describe('NotesDisplay', () => {
  it('a lesson without a note shows a single space and the hint; typing after it keeps it', async () => {
    const { rec } = show();
    expect(field().value).toBe(' ');
    expect(screen.getByText('Leave a note about this lesson.')).toBeTruthy();
    fireEvent.change(field(), { target: { value: ' Bends' } });
    expect(rec.lessonInfo.notes).toBe(' Bends');
    await vi.waitFor(async () => expect((await readLocalNote(MEMBER, LESSON))?.user_notes).toBe(' Bends'));
  });

  it('a lesson with a saved note shows it, without the hint', () => {
    show({ notes: 'Mute with the palm', notes_id: 4 });
    expect(field().value).toBe('Mute with the palm');
    expect(screen.queryByText('Leave a note about this lesson.')).toBeNull();
  });

  it('the note is text: markup typed or stored is shown as typed', () => {
    show({ notes: '<b>loud</b> <img src=x>', notes_id: 4 });
    expect(field().value).toBe('<b>loud</b> <img src=x>');
    expect(document.querySelector('b, img')).toBeNull();
  });

  it('focus hides the app bar and shrinks the video; leaving restores both; the close icon restores only the video', () => {
    const { calls, rec } = show({ notes: 'x', notes_id: 4 });
    act(() => field().focus());
    expect(rec.notesFocus.hasFocus).toBe(true);
    act(() => field().blur());
    expect(calls).toMatchObject({ appBar: [true, false], video: [true, false] });
    expect(rec.notesFocus.hasFocus).toBe(false);

    act(() => field().focus());
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(document.activeElement).not.toBe(field());
    expect(calls).toMatchObject({ appBar: [true, false, true], video: [true, false, true, false] });
  });

  it('the cursor keeps its place when the view is built again (a switch of panels)', () => {
    const first = show({ notes: 'Alternate picking', notes_id: 4 });
    act(() => {
      field().focus();
      field().setSelectionRange(4, 4);
      fireEvent.select(field());
    });
    expect(first.rec.notesTextSelection).toEqual({ baseOffset: 4, extentOffset: 4 });
    first.view.unmount();
    show(undefined, first.rec);
    expect([field().selectionStart, field().selectionEnd]).toEqual([4, 4]);
  });

  it('a reload’s text, once published, replaces the field’s text; typing is not undone', () => {
    const { rec, publish } = show({ notes: 'old', notes_id: 4 });
    fireEvent.change(field(), { target: { value: 'old and typed' } });
    publish('old');
    expect(field().value).toBe('old and typed');
    rec.lessonInfo.notes = 'reloaded';
    publish('reloaded');
    expect(field().value).toBe('reloaded');
  });

  it('a note shown from another tab fills the field; a joined note counts as seen once the field shows it', async () => {
    await writeLocalNoteOrigin(MEMBER, LESSON, { serviceText: 'theirs', unseen: true });
    const listeners = new Set<(text: string) => void>();
    const sharing: NoteSharing = {
      share: () => undefined,
      show: (text) => listeners.forEach((l) => l(text)),
      subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
    };
    show(
      { notes: 'mine', notes_id: 4 },
      {
        lessonInfo: { notes: 'mine', notes_id: 4 },
        notesTabs: sharing,
        notesTextSelection: null,
        notesFocus: { hasFocus: false },
      },
    );
    await vi.waitFor(async () =>
      expect(await readLocalNoteOrigin(MEMBER, LESSON)).toEqual({ serviceText: 'theirs' }),
    );
    act(() => sharing.show('typed in the other tab'));
    expect(field().value).toBe('typed in the other tab');
  });

  it('a visitor sees the login prompt instead of the field', () => {
    const { calls } = show({}, undefined, false);
    expect(screen.queryByLabelText('My Notes for this Lesson')).toBeNull();
    expect(screen.getByText(/You must be logged in to take notes/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(calls.login).toBe(1);
  });
});
