import { log } from '../../config/log';
import { useNoteSending, type NoteSending } from '../../supplements';
import type { PanelName } from '../state/ContentBloc';
import { useLesson, useLessonRecord } from '../state/LessonContext';
import type { LessonStateData } from '../state/LessonStateData';

/** The bottom menu's entries, in display order: label lines and the panel shown. */
export const BOTTOM_MENU = [
  { label: ['About'], value: 'About' },
  { label: ['Scenes'], value: 'Scenes' },
  { label: ['Tablature', '& Tracks'], value: 'Tab' },
  { label: ['Notes'], value: 'Notes' },
] as const satisfies readonly { label: readonly string[]; value: PanelName }[];

/**
 * The union of the table's literal values, kept narrow by its 'as const'; a new entry in the table
 * widens it by itself.
 */
export type BottomMenuValue = (typeof BOTTOM_MENU)[number]['value'];

/** A bottom-menu choice: the moment for a kept note comes first, then the panel changes. */
export function chooseBottomMenu(value: BottomMenuValue, state: LessonStateData, notes: NoteSending | null): void {
  if (!state.isOpen) return;
  notes?.at({ kind: 'panel changed', lessonId: state.lessonId }).catch((error: unknown) => {
    log(error instanceof Error ? error.message : String(error));
  });
  void state.contentBloc.showPanel(value);
}

/** One entry of the bottom menu, red while its panel is chosen. */
export function BottomMenuButton({ value }: { value: BottomMenuValue }) {
  const state = useLessonRecord();
  const notes = useNoteSending();
  const selected = useLesson((s) => s.buttonSelection === value);
  const entry = BOTTOM_MENU.find((e) => e.value === value);
  if (!entry) return null;
  return (
    <button
      type="button"
      className={`bottom-menu__button ${selected ? 'bottom-menu__button--selected' : ''}`}
      aria-pressed={selected}
      onClick={() => chooseBottomMenu(value, state, notes)}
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
