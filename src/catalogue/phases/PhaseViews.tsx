import { IonBackButton, IonButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';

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
  return (
    <>
      <BackBar />
      <div className="phase-message" role="alert">
        <p>Problem Loading Data.</p>
        {onRetry && (
          <IonButton fill="outline" onClick={onRetry}>
            Retry
          </IonButton>
        )}
      </div>
    </>
  );
}

/** Shown for the moment before loading starts. */
export function PhaseSplash() {
  return <BackBar />;
}
