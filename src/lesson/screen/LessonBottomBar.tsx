import { BOTTOM_MENU, BottomMenuButton } from './BottomMenuButton';
import { HideVideoButton } from './HideVideoButton';

/** The bottom menu: the four panels, then the button that collapses the video. */
export function LessonBottomBar({ className }: { className?: string }) {
  return (
    <nav className={`bottom-menu ${className ?? ''}`} aria-label="Lesson panels">
      {BOTTOM_MENU.map((entry) => (
        <BottomMenuButton key={entry.value} value={entry.value} />
      ))}
      <HideVideoButton />
    </nav>
  );
}
