import { useState } from 'react';
import { useServices } from '../../account';
import { pictureChain } from './seriesHeader';
import { assetUrl } from '../../core/ui/assetUrl';

/**
 * The instructor's picture for the series header, trying each picture of the chain after the
 * one before failed. While the last one (the shell pose) loads, the logo placeholder shows.
 */
export function InstructorPicture({
  instructorKey,
  orientation,
}: {
  instructorKey: string;
  orientation: 'portrait' | 'landscape';
}) {
  const base = useServices((s) => s.settings.instructorImageBaseUrl);
  // A new chain (turning the device) starts again at its first picture.
  return (
    <PictureChain key={`${orientation}:${instructorKey}`} chain={pictureChain(base, instructorKey, orientation)} />
  );
}

function PictureChain({ chain }: { chain: string[] }) {
  const [at, setAt] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const last = at === chain.length - 1;
  return (
    <div className="series-picture">
      {last && !loaded && <QuorvelLogoPlaceholder />}
      <img
        key={chain[at]}
        src={chain[at]}
        alt=""
        className={loaded ? 'series-picture__img series-picture__img--loaded' : 'series-picture__img'}
        onLoad={() => setLoaded(true)}
        onError={() => {
          if (!last) setAt(at + 1);
        }}
      />
    </div>
  );
}

/** The app's own backdrop with the logo, for a series whose instructor has no picture. */
function QuorvelLogoPlaceholder() {
  return (
    <div className="series-picture__placeholder" data-testid="logo-placeholder">
      <img src={assetUrl('quorvel.png')} alt="" />
    </div>
  );
}
