import { IonSpinner } from '@ionic/react';
import { retryOverlayCode, useOverlayCodeStatus } from './overlayCode';
import './overlays.css';

/**
 * What a person sees while a dialog, menu or message waits for the overlay code: a loader, or,
 * when the download failed (offline), a message with "Retry"; the overlay opens once it is there.
 */
export function OverlayCodeStatus() {
  const status = useOverlayCodeStatus();
  if (status === 'idle') return null;
  if (status === 'loading')
    return (
      <div className="overlay-status" role="status">
        <IonSpinner name="circular" aria-hidden="true" />
        <span>Loading…</span>
      </div>
    );
  return (
    <div className="overlay-status" role="alert">
      <span>This could not be opened.</span>
      <button type="button" className="overlay-status__retry" onClick={retryOverlayCode}>
        Retry
      </button>
    </div>
  );
}
