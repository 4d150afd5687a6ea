import { IonButton } from '@ionic/react';

/** What a tab shows when its request failed: one sentence and a way to ask again. */
export function RetryMessage({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="retry-message" role="alert">
      <p>{message}</p>
      <IonButton fill="outline" onClick={onRetry}>
        Retry
      </IonButton>
    </div>
  );
}
