import { IonBackButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { ErrorView } from '../../core/ui/ErrorView';

/** The phase page's frame when there is no listing to show: a way back. */
function BackBar() {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The listing could not be had: the fixed text, a way back and "Retry". */
export function PhaseError({ onRetry }: { onRetry?: () => void }) {
  return <ErrorView message="Problem Loading Data." onRetry={onRetry} />;
}

/** Shown for the moment before loading starts. */
export function PhaseSplash() {
  return <BackBar />;
}
