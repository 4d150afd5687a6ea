import { useContext } from 'react';
import type { ProgressHighlightJson } from '../../api/schemas';
import { useServices } from '../../account';
import { NetworkImage } from '../shared/NetworkImage';
import { LessonPrefetchContext } from './LessonPrefetchContext';

/** The bar's share: "pct_watched" as a fraction, held within an empty and a full bar. */
export function watchedFraction(pctWatched: string): number {
  const pct = Number.parseInt(pctWatched, 10);
  return Number.isFinite(pct) ? Math.min(Math.max(pct, 0), 100) / 100 : 0;
}

/** One started lesson: the instructor, the title and the share watched; a tap reopens it. */
export function ProgressTile({ highlight }: { highlight: ProgressHighlightJson }) {
  const prefetchLesson = useContext(LessonPrefetchContext);
  const navigation = useServices((s) => s.navigation);
  const open = () => {
    // The lesson's code and answer start at the tap, while the route changes.
    prefetchLesson(Number(highlight.video_id), Number(highlight.series_id));
    void navigation.navigateTo(`lesson/${highlight.video_id}/${highlight.series_id}`);
  };
  const fraction = watchedFraction(highlight.pct_watched);
  return (
    <button type="button" className="progress-tile" onClick={open}>
      <NetworkImage className="progress-tile__picture" src={highlight.instructor_thumb} />
      <span className="progress-tile__content">
        <span className="progress-tile__title">{highlight.title}</span>
        <span className="progress-tile__with">
          with {highlight.first_name} {highlight.last_name}
        </span>
        <span
          className="progress-tile__bar"
          role="progressbar"
          aria-label="Watched"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
        >
          <span className="progress-tile__fill" style={{ width: `${fraction * 100}%` }} />
          <span className="progress-tile__pct">{highlight.pct_watched}%</span>
        </span>
      </span>
    </button>
  );
}
