import { useServices } from '../../account';
import { lessonText } from '../about/lessonText';
import { useLesson } from '../state/LessonContext';
import { BackIcon, IconButton, ListIcon } from './icons';

// The bar is plain elements styled as the app's other bars: it is half of the page's first
// view (with the video), and web components there would cost the main thread while the video
// starts.

/** The lesson's title: the video title once one is given, the lesson's own title until then. */
export function LessonTitle() {
  const videoTitle = useLesson((s) => s.contentBloc.values.value.videoTitle);
  const lessonTitle = useLesson((s) => lessonText(s.lessonInfo.title));
  return <h1 className="lesson-app-bar__title">{videoTitle ?? lessonTitle}</h1>;
}

/**
 * The lesson page's app bar: back (to the page below, or the welcome page for a lesson opened
 * from its address), the title, and the button that opens the series menu. Without
 * `onOpenMenu` (the lesson is still loading) only the way back.
 */
export function LessonAppBar({ onOpenMenu, className }: { onOpenMenu?: () => void; className?: string }) {
  const navigation = useServices((s) => s.navigation);
  return (
    <header className={`lesson-app-bar${className ? ` ${className}` : ''}`}>
      <IconButton label="back" onClick={() => navigation.pop()}>
        <BackIcon />
      </IconButton>
      {onOpenMenu && <LessonTitle />}
      {onOpenMenu && (
        <IconButton label="Series lessons" onClick={onOpenMenu}>
          <ListIcon />
        </IconButton>
      )}
    </header>
  );
}
