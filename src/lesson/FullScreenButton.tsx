import { IonButton, IonIcon } from '@ionic/react';
import { contract, expand } from 'ionicons/icons';
import { enterFullscreen, leaveFullscreen } from '../platform/fullscreen';
import { lessonState, openLessonState } from './Lesson';
import { useReplayingStream } from './useReplayingStream';

/** Turns full screen on or off; entering holds the screen in landscape and hides the system bars. */
export function toggleFullscreen(lessonId: number): void {
  const state = openLessonState(lessonId);
  if (!state) return;
  const entering = !state.fullscreenVideo;
  state.contentBloc.updateFullscreenVideo(entering, lessonId);
  // Asked for within the press: browsers allow full screen only in answer to the viewer's gesture.
  void (entering ? enterFullscreen() : leaveFullscreen());
}

export function FullScreenButton({ lessonId }: { lessonId: number }) {
  const state = lessonState(lessonId);
  const fullscreen = useReplayingStream(state.contentBloc.fullscreenVideo, false);
  return (
    <IonButton
      fill="clear"
      aria-label={fullscreen ? 'Exit full screen' : 'Full screen'}
      onClick={() => toggleFullscreen(lessonId)}
    >
      <IonIcon slot="icon-only" icon={fullscreen ? contract : expand} aria-hidden="true" style={{ fontSize: 24 }} />
    </IonButton>
  );
}
