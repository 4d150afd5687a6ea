/*
 * Connects the notes view to the lesson record: the view's callbacks hide the app bar, shrink or
 * restore the video and open the login page. The changes go through the record's blocs, so other
 * parts of the page can follow them.
 */
import { NotesDisplay } from '../../../supplements';
import { useOrientation } from '../../../core/ui/OrientationContext';
import { useLessonRecord } from '../../state/LessonContext';
import { resizeVideoWindowHeight, resizeVideoWindowHeightToDefault } from '../useKeyboardInset';
import { useIsMember, useOpenLogin } from './bookmarks';

/** The notes panel: the member's note on this lesson, its editing state kept in the record. */
export function NotesPanel() {
  const record = useLessonRecord();
  const member = useIsMember();
  const openLogin = useOpenLogin();
  // The resize callback uses the orientation of the latest render, which picks the video's share
  // of the height.
  const orientation = useOrientation();
  return (
    <section className="main-content__panel" aria-label="Notes">
      <NotesDisplay
        lessonId={record.lessonId}
        authenticated={member}
        record={record}
        onHideAppBar={(hidden) => record.contentBloc.updateHideAppBar(hidden)}
        onResizeVideo={(shrink) =>
          shrink ? resizeVideoWindowHeight(record, orientation) : resizeVideoWindowHeightToDefault(record)
        }
        onLogin={openLogin}
      />
    </section>
  );
}
