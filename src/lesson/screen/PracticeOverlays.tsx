/*
 * Renders two overlays from the lesson bloc's values: a sheet with the player's keys while
 * shortcutsOpen is true, and a toast while practiceMessage is not null. Neither overlay holds
 * state here. Dismissing one writes false or null back to the bloc, and the next render passes
 * that on as closed.
 */
import { Modal, Toast } from '../../core/ui/overlays';
import { useLesson, useLessonRecord } from '../state/LessonContext';

/**
 * Display text only, so a change to the key handling has to be repeated here. The first string of
 * a pair is also its row's React key and must stay unique.
 */
const SHORTCUTS: readonly (readonly [string, string])[] = [
  ['Space', 'Play or pause'],
  ['← →', 'Back or forward 5 seconds'],
  ['J  L', 'Back or forward 10 seconds'],
  ['[  ]', 'Slower or faster'],
  ['A  B', 'Loop start and loop end'],
  ['Esc', 'Clear the loop'],
  ['M', 'Mirror video'],
  ['F', 'Full screen'],
  ['?', 'This list'],
];

const SHEET_NAME = { role: 'dialog', 'aria-label': 'Keyboard shortcuts' };

/** The list of the player's keys, and the message of a practice control that was refused. */
export function PracticeOverlays() {
  const state = useLessonRecord();
  const open = useLesson((s) => s.lessonBloc.values.value.shortcutsOpen);
  const message = useLesson((s) => s.lessonBloc.values.value.practiceMessage);
  // Shared by the Close button and the modal's own dismissal, so either way the bloc's flag is
  // cleared.
  const close = () => state.lessonBloc.updateShortcutsOpen(false);
  return (
    <>
      <Modal isOpen={open} className="shortcuts-sheet" htmlAttributes={SHEET_NAME} onDidDismiss={close}>
        <div className="shortcuts-sheet__body">
          <h2 className="shortcuts-sheet__title">Keyboard shortcuts</h2>
          <dl className="shortcuts-sheet__list">
            {SHORTCUTS.map(([keys, what]) => (
              <div key={keys} className="shortcuts-sheet__row">
                <dt>
                  <kbd>{keys}</kbd>
                </dt>
                <dd>{what}</dd>
              </div>
            ))}
          </dl>
          <button type="button" className="shortcuts-sheet__close" onClick={close}>
            Close
          </button>
        </div>
      </Modal>
      <Toast
        isOpen={message !== null}
        message={message ?? undefined}
        duration={3000}
        position="bottom"
        buttons={[{ text: 'OK', role: 'cancel' }]}
        onDidDismiss={() => state.lessonBloc.updatePracticeMessage(null)}
      />
    </>
  );
}
