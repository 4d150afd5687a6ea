import { IonButton, IonIcon } from '@ionic/react';
import { contract, expand } from 'ionicons/icons';
import { useLesson, useLessonRecord } from '../../page/LessonContext';
import { toggleFullscreen } from '../fullscreen';

export function FullScreenButton() {
  const state = useLessonRecord();
  const fullscreen = useLesson((s) => s.fullscreenVideo);
  return (
    <IonButton fill="clear" aria-label={fullscreen ? 'Exit full screen' : 'Full screen'} onClick={() => toggleFullscreen(state)}>
      <IonIcon slot="icon-only" icon={fullscreen ? contract : expand} aria-hidden="true" style={{ fontSize: 24 }} />
    </IonButton>
  );
}
