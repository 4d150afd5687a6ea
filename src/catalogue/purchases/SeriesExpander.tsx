import { useEffect, useState } from 'react';
import { useServices } from '../../account';
import { IonItem, IonList } from '../../core/ui/listElements';
import { IonAccordion } from '../shared/accordionElements';
import { queryLessonsOfSeries, type LessonRow, type SeriesRow } from '../database/purchaseQueries';

/**
 * The lessons of a series that this member bought. The table holds every member's rows of the
 * series; only the viewer's own are listed, each lesson once.
 */
export function ownLessons(rows: readonly LessonRow[], memberId: number | null): LessonRow[] {
  const seen = new Set<number>();
  return rows.filter((row) => {
    if (row.memberId !== memberId || seen.has(row.lessonId)) return false;
    seen.add(row.lessonId);
    return true;
  });
}

/** One purchased series as a group that opens onto its lessons. */
export function SeriesExpander({ series, memberId }: { series: SeriesRow; memberId: number | null }) {
  const [lessons, setLessons] = useState<readonly LessonRow[]>([]);
  const { navigation, stores } = useServices((s) => s);

  useEffect(() => {
    let shown = true;
    void stores.purchasesDatabase()
      .then((db) => queryLessonsOfSeries(db, series.seriesId))
      .then((rows) => {
        if (shown && rows.length > 0) setLessons(ownLessons(rows, memberId));
      })
      // The group then opens onto nothing; the page itself has read the same database.
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [stores, series.seriesId, memberId]);

  return (
    <IonAccordion value={String(series.id)} className="series-expander">
      <IonItem slot="header">
        <span className="series-expander__title">{String(series.seriesTitle)}</span>
      </IonItem>
      <IonList slot="content">
        {lessons.map((lesson) => (
          <IonItem
            key={lesson.id}
            button
            detail={false}
            onClick={() =>
              void navigation.navigateTo(`/lesson/${lesson.lessonId}/${series.seriesId}`)
            }
          >
            {String(lesson.lessonTitle)}
          </IonItem>
        ))}
      </IonList>
    </IonAccordion>
  );
}
