import { IonIcon } from '@ionic/react';
import { playCircle } from 'ionicons/icons';
import { removeHtmlFromString } from '../core/html';
import { lessonState } from './Lesson';
import { lessonIdNumber, lessonRoutePath } from './lessonRoutePath';
import { useReplacePage } from './useReplacePage';

/**
 * One lesson of the series menu. The lesson being watched cannot be chosen; choosing another
 * closes the menu and, once it has closed, opens that lesson in place of this one.
 */
export function LessonMenuLessonListItem({
  index,
  lessonId,
  closeDrawer,
}: {
  index: number;
  lessonId: number;
  /** Closes the menu; says whether it was open and is now closed. */
  closeDrawer: () => Promise<boolean>;
}) {
  const state = lessonState(lessonId);
  const replacePage = useReplacePage();
  const entry = state.lessonList[index];
  if (!entry) return null;
  const watched = lessonIdNumber(entry.id) === lessonIdNumber(state.lessonInfo.id);

  const choose = async () => {
    if (await closeDrawer()) replacePage(lessonRoutePath(entry.id, state.lessonInfo));
  };

  return (
    <button
      type="button"
      className="series-menu__item"
      disabled={watched}
      aria-current={watched || undefined}
      onClick={() => void choose()}
    >
      <img className="series-menu__thumb" src={entry.thumb_url} alt="" />
      <span className="series-menu__text">
        <span className="series-menu__title">{entry.title}</span>
        <span className="series-menu__summary">{removeHtmlFromString(entry.summary)}</span>
      </span>
      <IonIcon className="series-menu__play" icon={playCircle} aria-hidden="true" />
    </button>
  );
}
