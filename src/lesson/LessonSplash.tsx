/** The page's first look, before the lesson starts loading. */
export function LessonSplash() {
  return (
    <div className="lesson-splash">
      <p>One moment please...</p>
    </div>
  );
}
