import { IonButton } from '@ionic/react';
import { BackBar } from './BackBar';
import type { ReactNode } from 'react';
import './errorView.css';

/**
 * What a page shows in place of content it could not get: the bar with the way back (to the
 * page below, or the welcome page for a page opened from its address), the page's sentence and,
 * where asking again can help, "Retry". `children` are further actions under the sentence.
 */
export function ErrorView({
  message,
  onRetry,
  children,
}: {
  message: string;
  onRetry?: () => void;
  children?: ReactNode;
}) {
  return (
    <div className="error-screen">
      <BackBar />
      <div className="error-screen__body" role="alert">
        <p>{message}</p>
        {onRetry && (
          <IonButton fill="outline" onClick={onRetry}>
            Retry
          </IonButton>
        )}
        {children}
      </div>
    </div>
  );
}
