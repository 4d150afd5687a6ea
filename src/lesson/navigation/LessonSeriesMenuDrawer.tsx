import type { IonMenu as MenuBinding } from '@ionic/react';
import { IonMenu as MenuElement, defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { SeriesLessonJson } from '../../api/schemas';
import { useServices, type AccessLists } from '../../account';
import { bindIonicElement } from '../../core/ui/bindIonicElement';
import { returnFocus } from '../../core/ui/useFocusReturn';
import { useLesson } from '../state/LessonContext';
import { useNextLessonPrefetch } from './NextLessonPrefetchContext';
import { isLocked, useLessonAccess } from './lessonAccess';
import { lessonIdNumber, lessonRoutePath } from './lessonRoutePath';
import { useReplacePage } from './useReplacePage';
import { LessonEntryBody } from './LessonEntryBody';

// Bound here so that the drawer's code loads with the lesson page, not at start-up.
const IonMenu = /*@__PURE__*/ bindIonicElement<typeof MenuBinding>('ion-menu', MenuElement, defineMenu, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});

/** The index of the lesson being watched in the series list; 0 when it is not there. */
export function seriesMenuStartIndex(lessonList: readonly SeriesLessonJson[], lessonId: number): number {
  return Math.max(
    0,
    lessonList.findIndex((entry) => lessonIdNumber(entry.id) === lessonId),
  );
}

/**
 * One lesson of the series menu. The lesson being watched cannot be chosen; choosing another
 * closes the menu and, once it has closed, opens that lesson in place of this one.
 */
function LessonMenuLessonListItem({
  entry,
  access,
  closeDrawer,
}: {
  entry: SeriesLessonJson;
  /** The viewer's access lists; null until known. */
  access: AccessLists | null;
  /** Closes the menu; says whether it was open and is now closed. */
  closeDrawer: () => Promise<boolean>;
}) {
  const lessonInfo = useLesson((s) => s.lessonInfo);
  const openLesson = useReplacePage();
  const prefetchLesson = useNextLessonPrefetch();
  const navigation = useServices((s) => s.navigation);
  const watched = lessonIdNumber(entry.id) === lessonIdNumber(lessonInfo.id);
  const locked = isLocked(entry, access);

  const choose = async () => {
    // A lesson the viewer may not open leads to the member-only notice, as on the series page.
    if (locked) {
      if (await closeDrawer()) void navigation.navigateTo('/upgrade');
      return;
    }
    // The lesson's request and code start with the tap, while the menu closes.
    prefetchLesson(lessonIdNumber(entry.id));
    if (await closeDrawer()) openLesson(lessonRoutePath(entry.id, lessonInfo));
  };

  return (
    <button
      type="button"
      className={locked ? 'series-menu__item series-menu__item--locked' : 'series-menu__item'}
      disabled={watched}
      aria-current={watched || undefined}
      onClick={() => void choose()}
    >
      <LessonEntryBody entry={entry} locked={locked} block="series-menu" />
    </button>
  );
}

/** The series' lessons, opened scrolled so that the lesson being watched is the first one seen. */
export function SeriesMenuList({ closeDrawer }: { closeDrawer: () => Promise<boolean> }) {
  const lessonList = useLesson((s) => s.lessonList);
  const lessonId = useLesson((s) => s.lessonId);
  const access = useLessonAccess();
  const list = useRef<HTMLUListElement>(null);
  const start = seriesMenuStartIndex(lessonList, lessonId);

  useLayoutEffect(() => {
    const item = list.current?.children[start];
    if (list.current && item instanceof HTMLElement) list.current.scrollTop = item.offsetTop;
    // Only when the menu is made: later rebuilds keep where the viewer scrolled to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ul className="series-menu__list" ref={list} aria-label="Series lessons">
      {lessonList.map((entry) => (
        <li key={entry.id} className="series-menu__row">
          <LessonMenuLessonListItem entry={entry} access={access} closeDrawer={closeDrawer} />
        </li>
      ))}
    </ul>
  );
}

// How long a press waits for the drawer to be ready: about two seconds of frames.
const READY_FRAMES = 120;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * A layout's series menu: the drawer's ref, whether the drawer is in the page, and the opener
 * for the app bar's button. The drawer is built a moment after the first picture; a press that
 * comes before it is built, or before the drawer has set itself up, builds it at once and opens
 * it as soon as it can, so the press is never lost.
 */
export function useSeriesMenu(builtWithPage: boolean): {
  menuRef: React.RefObject<HTMLIonMenuElement | null>;
  inPage: boolean;
  open: () => void;
} {
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const [presses, setPresses] = useState(0);
  useEffect(() => {
    if (presses === 0) return;
    let current = true;
    void (async () => {
      for (let frame = 0; current && frame < READY_FRAMES; frame++) {
        const menu = menuRef.current;
        // A drawer still setting itself up answers false, or fails.
        if (menu && ((await menu.open().catch(() => false)) || (await menu.isOpen()))) return;
        await nextFrame();
      }
    })();
    return () => {
      current = false;
    };
  }, [presses]);
  const open = useCallback(() => setPresses((n) => n + 1), []);
  return { menuRef, inPage: builtWithPage || presses > 0, open };
}

/** The lesson page's end drawer: the series menu, made each time it opens. */
export function LessonSeriesMenuDrawer({
  contentId,
  menuRef,
}: {
  contentId: string;
  menuRef: React.RefObject<HTMLIonMenuElement | null>;
}) {
  const lessonId = useLesson((s) => s.lessonId);
  const [open, setOpen] = useState(false);
  const closeDrawer = useCallback(async () => (await menuRef.current?.close()) ?? false, [menuRef]);
  // The menu takes the focus away from its opener before it says it is opening: the control
  // whose focus went nowhere just before is the opener, and gets it back once the menu has closed.
  const lastBlurred = useRef<HTMLElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const left = (event: FocusEvent) => {
      const from = event.composedPath()[0];
      lastBlurred.current = from instanceof HTMLElement && !menuRef.current?.contains(from) ? from : null;
    };
    const arrived = () => {
      lastBlurred.current = null;
    };
    document.addEventListener('focusout', left, true);
    document.addEventListener('focusin', arrived, true);
    return () => {
      document.removeEventListener('focusout', left, true);
      document.removeEventListener('focusin', arrived, true);
    };
  }, [menuRef]);
  return (
    <IonMenu
      ref={menuRef}
      side="end"
      type="overlay"
      menuId={`series-menu-${lessonId}`}
      contentId={contentId}
      className="series-menu"
      onIonWillOpen={() => {
        opener.current = lastBlurred.current;
        setOpen(true);
      }}
      onIonDidClose={() => {
        setOpen(false);
        returnFocus(opener.current, menuRef.current);
        opener.current = null;
      }}
    >
      {open && <SeriesMenuList closeDrawer={closeDrawer} />}
    </IonMenu>
  );
}
