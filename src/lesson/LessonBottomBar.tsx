import { BOTTOM_MENU, BottomMenuButton } from './BottomMenuButton';
import { HideVideoButton } from './HideVideoButton';

/** The bottom menu: the four panels, then the button that collapses the video. */
export function LessonBottomBar({ lessonId, className }: { lessonId: number; className?: string }) {
  return (
    <nav className={`bottom-menu ${className ?? ''}`} aria-label="Lesson panels">
      {BOTTOM_MENU.map((entry) => (
        <BottomMenuButton key={entry.value} value={entry.value} lessonId={lessonId} />
      ))}
      <HideVideoButton lessonId={lessonId} />
    </nav>
  );
}
