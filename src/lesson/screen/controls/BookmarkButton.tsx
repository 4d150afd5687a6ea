import { IonButton, IonIcon } from '@ionic/react';
import { bookmarkOutline } from 'ionicons/icons';
import type { VideoManager } from '../../playback/VideoManager';

/**
 * Pauses the video to set a bookmark at the position. The bookmark dialog comes with the
 * markers feature (its lesson-side adapter goes here); until then the press only pauses.
 */
export function BookmarkButton({ manager }: { manager: VideoManager }) {
  const press = () => {
    manager.pause();
  };
  return (
    <IonButton fill="clear" aria-label="Add bookmark" onClick={press}>
      <IonIcon slot="icon-only" icon={bookmarkOutline} aria-hidden="true" />
    </IonButton>
  );
}
