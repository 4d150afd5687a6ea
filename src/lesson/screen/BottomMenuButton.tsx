import { AuthenticationAuthenticated } from '../../account';
import { log } from '../../config/log';
import { ShowAbout, ShowNotes, ShowScenes, ShowTabs, type ContentEvent } from '../page/ContentBloc';
import { useLesson, useLessonRecord } from '../page/LessonContext';
import type { LessonStateData } from '../page/LessonStateData';
import { notesUpload } from '../page/notesUpload';

/** The bottom menu's entries, in display order: label lines, value, and the event sent. */
export const BOTTOM_MENU = [
  { label: ['About'], value: 'About', event: () => new ShowAbout() },
  { label: ['Scenes'], value: 'Scenes', event: () => new ShowScenes() },
  { label: ['Tablature', '& Tracks'], value: 'Tab', event: () => new ShowTabs() },
  { label: ['Notes'], value: 'Notes', event: () => new ShowNotes() },
] as const satisfies readonly { label: readonly string[]; value: string; event: () => ContentEvent }[];

export type BottomMenuValue = (typeof BOTTOM_MENU)[number]['value'];

/** A bottom-menu choice: a member's unsent note goes first, then the panel changes. */
export function chooseBottomMenu(value: BottomMenuValue, state: LessonStateData): void {
  if (!state.isOpen) return;
  if (state.services.authentication.state instanceof AuthenticationAuthenticated) {
    notesUpload.getLocalNotesAndSaveToServer(state.services.api, state.lessonId).catch((error: unknown) => {
      log(error instanceof Error ? error.message : String(error));
    });
  }
  state.contentBloc.updateButtonSelection(value);
  const entry = BOTTOM_MENU.find((e) => e.value === value);
  if (entry) void state.contentBloc.add(entry.event());
}

/** One entry of the bottom menu, red while its panel is chosen. */
export function BottomMenuButton({ value }: { value: BottomMenuValue }) {
  const state = useLessonRecord();
  const selected = useLesson((s) => s.buttonSelection === value);
  const entry = BOTTOM_MENU.find((e) => e.value === value);
  if (!entry) return null;
  return (
    <button
      type="button"
      className={`bottom-menu__button ${selected ? 'bottom-menu__button--selected' : ''}`}
      aria-pressed={selected}
      onClick={() => chooseBottomMenu(value, state)}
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
