import { IonSpinner } from '@ionic/react';
import { assetUrl } from './assetUrl';

/** The waiting view of pages that load: logo and a circular spinner, centred. */
export function FullscreenLoader() {
  return (
    <div className="fullscreen-loader" role="progressbar" aria-label="Loading">
      <div className="fullscreen-loader__column">
        <img src={assetUrl('quorvel.png')} alt="Quorvel" />
        {/* The column is the one progress bar a screen reader hears of. */}
        <IonSpinner name="circular" aria-hidden="true" />
      </div>
    </div>
  );
}
