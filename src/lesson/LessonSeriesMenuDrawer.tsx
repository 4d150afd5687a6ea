import { IonMenu } from '@ionic/react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { SeriesLessonJson } from '../api/schemas';
import { lessonState } from './Lesson';
import { lessonIdNumber } from './lessonRoutePath';
import { LessonMenuLessonListItem } from './LessonMenuLessonListItem';
import { useCurrentScene } from './useCurrentScene';

/** The index of the lesson being watched in the series list; 0 when it is not there. */
export function seriesMenuStartIndex(lessonList: readonly SeriesLessonJson[], lessonId: number): number {
  return Math.max(
    0,
    lessonList.findIndex((entry) => lessonIdNumber(entry.id) === lessonId),
  );
}

/** The series' lessons, opened scrolled so that the lesson being watched is the first one seen. */
export function SeriesMenuList({
  lessonId,
  closeDrawer,
}: {
  lessonId: number;
  closeDrawer: () => Promise<boolean>;
}) {
  const state = lessonState(lessonId);
  // Rebuilt on scene changes, as the rest of the page is.
  useCurrentScene(state);
  const list = useRef<HTMLUListElement>(null);
  const start = seriesMenuStartIndex(state.lessonList, lessonId);

  useLayoutEffect(() => {
    const item = list.current?.children[start];
    if (list.current && item instanceof HTMLElement) list.current.scrollTop = item.offsetTop;
    // Only when the menu is made: later rebuilds keep where the viewer scrolled to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ul className="series-menu__list" ref={list} aria-label="Series lessons">
      {state.lessonList.map((entry, index) => (
        <li key={entry.id} className="series-menu__row">
          <LessonMenuLessonListItem index={index} lessonId={lessonId} closeDrawer={closeDrawer} />
        </li>
      ))}
    </ul>
  );
}

/** The lesson page's end drawer: the series menu, made each time it opens. */
export function LessonSeriesMenuDrawer({
  lessonId,
  contentId,
  menuRef,
}: {
  lessonId: number;
  contentId: string;
  menuRef: React.RefObject<HTMLIonMenuElement | null>;
}) {
  const [open, setOpen] = useState(false);
  const closeDrawer = useCallback(async () => (await menuRef.current?.close()) ?? false, [menuRef]);
  return (
    <IonMenu
      ref={menuRef}
      side="end"
      type="overlay"
      menuId={`series-menu-${lessonId}`}
      contentId={contentId}
      className="series-menu"
      onIonWillOpen={() => setOpen(true)}
      onIonDidClose={() => setOpen(false)}
    >
      {open && <SeriesMenuList lessonId={lessonId} closeDrawer={closeDrawer} />}
    </IonMenu>
  );
}
