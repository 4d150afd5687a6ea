/**
 * The tablature-and-tracks panel's place. The supplements' view comes here: this lesson-side
 * adapter reads the page's state with `useLesson` and hands what the view needs to it as props.
 */
export function TabsPanel() {
  return <section className="main-content__panel" aria-label="Tablature and tracks" />;
}
