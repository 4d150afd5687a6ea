/**
 * The notes panel's place. The notes feature's view comes here: this lesson-side adapter reads
 * the page's state with `useLesson` and hands what the view needs to it as props.
 */
export function NotesPanel() {
  return <section className="main-content__panel" aria-label="Notes" />;
}
