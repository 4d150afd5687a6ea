/*
 * Draws the entries of a lesson's bottom menu and carries out a press on one. A press looks up the
 * open lesson, starts an upload of notes for a signed-in user, records the choice through the
 * lesson's `ContentBloc`, then sends that bloc the entry's event. The recorded choice comes back
 * to the buttons through the selection stream and moves the highlight, while the event separately
 * decides which panel state follows.
 */
import { AuthenticationAuthenticated } from '../account';
import { Account } from '../account';
import { log } from '../config/log';
import { ShowAbout, ShowNotes, ShowScenes, ShowTabs, type ContentEvent } from './ContentBloc';
import { lessonState, openLessonState } from './Lesson';
import { notesUpload } from './notesUpload';
import { useReplayingStream } from './useReplayingStream';

/** The bottom menu's entries, in display order: label lines, value, and the event sent. */
export const BOTTOM_MENU = [
  { label: ['About'], value: 'About', event: () => new ShowAbout() },
  { label: ['Scenes'], value: 'Scenes', event: () => new ShowScenes() },
  { label: ['Tablature', '& Tracks'], value: 'Tab', event: () => new ShowTabs() },
  { label: ['Notes'], value: 'Notes', event: () => new ShowNotes() },
] as const satisfies readonly { label: readonly string[]; value: string; event: () => ContentEvent }[];

/**
 * The union 'About' | 'Scenes' | 'Tab' | 'Notes', derived from the table, so a new entry there
 * widens it by itself.
 */
export type BottomMenuValue = (typeof BOTTOM_MENU)[number]['value'];

/** A bottom-menu choice: a member's unsent note goes first, then the panel changes. */
export function chooseBottomMenu(value: BottomMenuValue, lessonId: number): void {
  const state = openLessonState(lessonId);
  // A press that arrives after the page has closed does nothing, neither upload nor panel change.
  if (!state) return;
  if (Account.authentication?.state instanceof AuthenticationAuthenticated) {
    // Started but not awaited: the panel changes without waiting for the server, and a failed
    // upload is only logged.
    notesUpload.getLocalNotesAndSaveToServer(lessonId).catch((error: unknown) => {
      log(error instanceof Error ? error.message : String(error));
    });
  }
  state.contentBloc.updateButtonSelection(value, lessonId);
  const entry = BOTTOM_MENU.find((e) => e.value === value);
  if (entry) void state.contentBloc.add(entry.event());
}

/** One entry of the bottom menu, red while its panel is chosen. */
export function BottomMenuButton({ value, lessonId }: { value: BottomMenuValue; lessonId: number }) {
  const state = lessonState(lessonId);
  const selected = useReplayingStream(state.contentBloc.buttonSelection, state.buttonSelection) === value;
  const entry = BOTTOM_MENU.find((e) => e.value === value);
  // Stands after the hooks so that they run in the same order on every render.
  if (!entry) return null;
  return (
    <button
      type="button"
      className={`bottom-menu__button ${selected ? 'bottom-menu__button--selected' : ''}`}
      aria-pressed={selected}
      onClick={() => chooseBottomMenu(value, lessonId)}
    >
      {entry.label.map((line, i) => (
        <span key={line} className="bottom-menu__label">
          {i > 0 && ' '}
          {line}
        </span>
      ))}
    </button>
  );
}
