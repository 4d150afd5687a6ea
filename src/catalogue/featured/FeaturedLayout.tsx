import type { FeaturedSeriesJson } from '../../api/schemas';
import { useOrientation } from '../../core/ui/OrientationContext';
import type { BodyConstraints } from '../shared/useBodyConstraints';
import { FeaturedTile } from './FeaturedTile';

/** The cards in array order: a column in portrait, a row in landscape. */
export function FeaturedLayout({
  featured,
  constraints,
}: {
  featured: FeaturedSeriesJson;
  constraints: BodyConstraints;
}) {
  const orientation = useOrientation();
  return (
    <div
      className={`featured-layout featured-layout--${orientation}`}
      role="list"
      aria-label="Recently added series"
    >
      {featured.map((item, i) => (
        <div role="listitem" key={`${item.series_id}-${i}`} className="featured-layout__item">
          {/* The first two cards fill the first screen: their pictures are fetched at once. */}
          <FeaturedTile item={item} constraints={constraints} onFirstScreen={i < 2} />
        </div>
      ))}
    </div>
  );
}
