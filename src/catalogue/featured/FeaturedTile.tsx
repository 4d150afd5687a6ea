/*
 * Draws a tappable card for one featured series, sized from the space the caller measured and the
 * current orientation. The picture address and caption come from featuredText, while the base URL
 * and the navigator come from the app's services. A tap buzzes and then opens the series page by
 * its id.
 */
import type { FeaturedItemJson } from '../../api/schemas';
import { useServices } from '../../account';
import { useOrientation } from '../../core/ui/OrientationContext';
import { vibrate } from '../../platform/vibrate';
import { NetworkImage } from '../shared/NetworkImage';
import type { BodyConstraints } from '../shared/useBodyConstraints';
import { featuredCaption, featuredPicture } from './featuredText';

/** One recently added series: the instructor's picture, name and the caption; a tap opens it. */
export function FeaturedTile({
  item,
  constraints,
  onFirstScreen = false,
}: {
  item: FeaturedItemJson;
  constraints: BodyConstraints;
  onFirstScreen?: boolean;
}) {
  const orientation = useOrientation();
  const navigation = useServices((s) => s.navigation);
  const imageBaseUrl = useServices((s) => s.settings.instructorImageBaseUrl);
  const { maxWidth: w, maxHeight: h } = constraints;
  const portrait = orientation === 'portrait';
  // Portrait fits two cards to a screen height and landscape sets them side by side. A 400 by 800
  // body gives a 370 by 370 card; turned to 800 by 400, it gives 340 by 370, which with its 15
  // pixel margins fills the height exactly.
  const size = portrait
    ? { width: w - 30, height: h / 2 - 30, margin: '15px 15px 0 15px' }
    : { width: w / 2 - 60, height: h - 30, margin: '15px 15px 15px 0' };
  const open = () => {
    // Cards always buzz, whatever the haptics choice: only the section tiles follow it.
    vibrate(500);
    void navigation.navigateTo(`series/${item.series_id}`, 'fadeIn');
  };
  const name = `${item.first_name} ${item.last_name}`.toUpperCase();
  return (
    <button type="button" className="featured-tile" style={{ ...size, flex: 'none' }} onClick={open}>
      <NetworkImage className="featured-tile__picture" src={featuredPicture(item, imageBaseUrl)} eager={onFirstScreen} />
      <span className="featured-tile__text" style={{ bottom: portrait ? h / 16 : h / 8 }}>
        <span className="featured-tile__name">{name}</span>
        <span className="featured-tile__caption">{featuredCaption(item)}</span>
      </span>
    </button>
  );
}
