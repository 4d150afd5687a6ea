import { IonButton } from '@ionic/react';
import { useServices } from '../../account';
import { useOnline } from '../../platform/NetworkStatusContext';

export const OFFLINE_MESSAGE = 'You are offline.';

/**
 * Shown over the foot of the welcome screen while the device has no network: says so, and
 * leads to what works without one, the downloaded lessons. It lies over the tabs rather than
 * beside them, so the tabs keep their size, and what they show, as the network comes and goes.
 */
export function OfflineLine() {
  const online = useOnline();
  const navigation = useServices((s) => s.navigation);
  if (online) return null;
  return (
    <div className="offline-line" role="status">
      <span>{OFFLINE_MESSAGE}</span>
      <IonButton fill="clear" className="offline-line__button" onClick={() => void navigation.navigateTo('/downloads')}>
        Downloads
      </IonButton>
    </div>
  );
}
