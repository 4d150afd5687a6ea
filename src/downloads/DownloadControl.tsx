/*
 * Turns the downloads state of one lesson into one of four views: nothing, a running bar, a note
 * that it is downloaded, or the button that starts a download. The views are tried in that order,
 * so a running download hides the note, and the note hides an earlier stop. Taps go to the
 * downloads service, and its store brings the result back here.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, cloudDownloadOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { AuthenticationAuthenticated, useAuthentication, useLoginChanges } from '../account';
import { useBlocState } from '../core/hooks';
import { useDownloads, useDownloadsService } from './DownloadsContext';
import { sizeText } from './sizeText';
import { STOP_MESSAGES } from './stopMessages';
import './downloads.css';

/**
 * "Download for offline" for a lesson the member has open: the bar of bytes done of bytes in
 * all with "Cancel" while it runs, why it stopped if it did, and that it is downloaded once
 * it is whole. Not shown to a visitor.
 */
export function DownloadControl({ lessonId }: { lessonId: number }) {
  const downloads = useDownloadsService();
  const authState = useBlocState(useAuthentication());
  const member = authState instanceof AuthenticationAuthenticated;
  const status = useDownloads(downloads, (s) => s.status);
  // Undefined while the lesson has no download under way or stopped.
  const active = useDownloads(downloads, (s) => s.active[lessonId]);
  const downloaded = useDownloads(downloads, (s) => s.lessons.some((l) => l.lessonId === lessonId));
  useEffect(() => {
    // Only an idle store is loaded, so several controls or a later render don't ask again once
    // loading has begun.
    if (downloads && status === 'idle') void downloads.load();
  }, [downloads, status]);
  // The list belongs to one member, so a login change reads it anew whatever the status.
  useLoginChanges(() => void downloads?.load());

  // Stands below the hooks, as React needs the same hooks called on every render.
  if (!downloads || !member) return null;
  if (active?.phase === 'running') {
    const { done, total } = active;
    // Until the sizes are known the total is 0: the bar then shows 0 of 1, as a maximum must be
    // above zero.
    return (
      <div className="download-control">
        <progress
          className="download-control__bar"
          aria-label="Download progress"
          max={total || 1}
          value={total ? Math.min(done, total) : 0}
        />
        <div className="download-control__row">
          <span className="download-control__bytes">
            {total ? `${sizeText(done)} of ${sizeText(total)}` : 'Preparing the download…'}
          </span>
          <IonButton fill="outline" size="small" onClick={() => downloads.cancel(lessonId)}>
            Cancel
          </IonButton>
        </div>
      </div>
    );
  }
  if (downloaded)
    return (
      <p className="download-control download-control__done">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" /> Downloaded for offline
      </p>
    );
  // A cancel was the person's own choice, so it brings back the button without a message.
  const stopped =
    active?.phase === 'stopped' && active.reason && active.reason !== 'cancelled' ? active.reason : null;
  return (
    <div className="download-control">
      {stopped && (
        <p className="download-control__message" role="alert">
          {STOP_MESSAGES[stopped]}
        </p>
      )}
      <IonButton fill="outline" onClick={() => void downloads.download(lessonId)}>
        <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
        Download for offline
      </IonButton>
    </div>
  );
}
