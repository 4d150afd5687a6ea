/*
 * Renders one row of a listing as a single button, so the thumbnail, the texts and the arrow all
 * share one tap target. It holds no state and takes ready strings: the caller fills in missing
 * fields and builds the route.
 */
import { useServices } from '../../account';
import { NetworkImage } from '../shared/NetworkImage';

/** One series of a listing: round thumbnail, title, blurb; a tap opens the series page. */
export function PhaseTile({
  thumbUrl,
  title,
  blurb,
  route,
}: {
  thumbUrl: string;
  title: string;
  blurb: string;
  /**
   * Handed to the navigator unchanged, for example `series/12` for a series with id 12.
   */
  route: string;
}) {
  const navigation = useServices((s) => s.navigation);
  return (
    <button
      type="button"
      className="phase-tile"
      onClick={() => void navigation.navigateTo(route, 'fadeIn')}
    >
      <NetworkImage className="phase-tile__thumb" src={thumbUrl} />
      <span className="phase-tile__text">
        <span className="phase-tile__title">{title}</span>
        <span className="phase-tile__blurb">{blurb}</span>
      </span>
      <svg className="phase-tile__arrow" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
      </svg>
    </button>
  );
}
