import { IonIcon, IonLabel, IonSpinner } from '@ionic/react';
import { alertCircleOutline, lockClosed } from 'ionicons/icons';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { SeriesLessonJson } from '../../api/schemas/seriesListing';
import { removeHtmlFromString } from '../../core/html';
import { IonItem } from '../../core/ui/listElements';
import { checkAuthorization, useServices } from '../../account';
import { LessonAheadContext, LessonPrefetchContext } from '../progress/LessonPrefetchContext';

/** The lesson route of a tile: "lesson/" + lesson id + "/" + its series id. */
export function lessonRoute(lesson: Pick<SeriesLessonJson, 'id' | 'lesson_series_id'>): string {
  return `lesson/${lesson.id}/${lesson.lesson_series_id}`;
}

// A tile is asked for once it has stayed in view this long: a fling through a long list asks
// for nothing it passes.
export const IN_VIEW_DWELL_MS = 250;

/** Calls `onSeen` once `element` has been in view for the dwell, each time it comes into view. */
function useSeenInView(element: { current: Element | null }, enabled: boolean, onSeen: () => void): void {
  useEffect(() => {
    const target = element.current;
    if (!enabled || !target || typeof IntersectionObserver === 'undefined') return;
    let dwell: ReturnType<typeof setTimeout> | undefined;
    const observer = new IntersectionObserver((entries) => {
      const inView = entries.at(-1)?.isIntersecting ?? false;
      clearTimeout(dwell);
      if (inView) dwell = setTimeout(onSeen, IN_VIEW_DWELL_MS);
    });
    observer.observe(target);
    return () => {
      clearTimeout(dwell);
      observer.disconnect();
    };
  }, [element, enabled, onSeen]);
}

/**
 * One lesson of a series: open ones lead to the lesson, locked ones to the member-only notice.
 * An open one in view has its lesson asked for ahead, and a press starts its video too.
 */
export function SeriesTile({
  lesson,
  productList,
  purchasedList,
}: {
  lesson: SeriesLessonJson;
  productList: readonly string[];
  purchasedList: readonly number[];
}) {
  const access = { id: lesson.id, lessonType: lesson.lesson_type, isFree: lesson.is_free };
  const open = checkAuthorization(access, productList, purchasedList);
  const prefetchLesson = useContext(LessonPrefetchContext);
  const askAhead = useContext(LessonAheadContext);
  const item = useRef<HTMLIonItemElement>(null);
  const lessonId = Number(lesson.id);
  const seen = useCallback(() => askAhead(lessonId), [askAhead, lessonId]);
  // Only a tile the member may open, and again once the lists turn a locked one open.
  useSeenInView(item, open, seen);
  const navigation = useServices((s) => s.navigation);
  // As the finger comes down, a tap's length before the lesson opens: its answer (had already
  // while fresh) and then its first scene's video are asked for.
  const press = () => {
    if (checkAuthorization(access, productList, purchasedList))
      prefetchLesson(Number(lesson.id), Number(lesson.lesson_series_id));
  };
  const tap = () => {
    // The lists may have changed since this frame was drawn: the rule is applied again.
    if (checkAuthorization(access, productList, purchasedList))
      void navigation.navigateTo(lessonRoute(lesson), 'fadeIn');
    else void navigation.navigateTo('/upgrade');
  };
  return (
    <IonItem
      ref={item}
      button
      detail={false}
      lines="none"
      className={open ? 'series-tile' : 'series-tile series-tile--locked'}
      onPointerDown={press}
      onClick={tap}
    >
      <Thumbnail url={lesson.thumb_url} />
      <IonLabel>
        <h2 className="series-tile__title">{lesson.title}</h2>
        {/* The summary is an HTML fragment: its text, never its markup. */}
        <p className="series-tile__summary">{removeHtmlFromString(lesson.summary)}</p>
      </IonLabel>
      {!open && <IonIcon slot="end" icon={lockClosed} role="img" aria-label="Members only" />}
    </IonItem>
  );
}

function Thumbnail({ url }: { url: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className="series-tile__thumb" slot="start">
      {status === 'loading' && (
        <IonSpinner name="circular" className="series-tile__spinner" aria-hidden="true" />
      )}
      {status === 'failed' ? (
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      ) : (
        <img
          src={url}
          alt=""
          hidden={status !== 'loaded'}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
    </div>
  );
}
