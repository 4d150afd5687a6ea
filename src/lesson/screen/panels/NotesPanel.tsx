import { NotesDisplay } from '../../../supplements';
import { useLessonRecord } from '../../state/LessonContext';
import { resizeVideoWindowHeight, resizeVideoWindowHeightToDefault } from '../useKeyboardInset';
import { openLogin, useIsMember } from './bookmarks';

/** The notes panel: the member's note on this lesson, its editing state kept in the record. */
export function NotesPanel() {
  const record = useLessonRecord();
  const member = useIsMember();
  return (
    <section className="main-content__panel" aria-label="Notes">
      <NotesDisplay
        lessonId={record.lessonId}
        authenticated={member}
        record={record}
        onHideAppBar={(hidden) => record.contentBloc.updateHideAppBar(hidden)}
        onResizeVideo={(shrink) =>
          shrink ? resizeVideoWindowHeight(record) : resizeVideoWindowHeightToDefault(record)
        }
        onLogin={openLogin}
      />
    </section>
  );
}
