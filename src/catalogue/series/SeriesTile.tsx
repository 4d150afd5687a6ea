import { IonIcon, IonLabel, IonSpinner } from '@ionic/react';
import { alertCircleOutline, lockClosed } from 'ionicons/icons';
import { useContext, useState } from 'react';
import type { SeriesLessonJson } from '../../api/schemas/seriesListing';
import { removeHtmlFromString } from '../../core/html';
import { IonItem } from '../../core/ui/listElements';
import { checkAuthorization, useServices } from '../../account';
import { LessonPrefetchContext } from '../progress/LessonPrefetchContext';

/** The lesson route of a tile: "lesson/" + lesson id + "/" + its series id. */
export function lessonRoute(lesson: Pick<SeriesLessonJson, 'id' | 'lesson_series_id'>): string {
  return `lesson/${lesson.id}/${lesson.lesson_series_id}`;
}

/** One lesson of a series: open ones lead to the lesson, locked ones to the member-only notice. */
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
  const navigation = useServices((s) => s.navigation);
  // The lesson is asked for as the finger comes down, a tap's length before it opens; only
  // the pressed lesson, so a long list costs nothing until a tile is touched.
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
