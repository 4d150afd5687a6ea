import { IonButton, IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useStream } from '../core/hooks';
import { lessonState } from './Lesson';
import { wholeSeconds } from './numbers';
import { submitLessonProgress } from './submitLessonProgress';
import { useRebuildOn } from './useRebuildOn';

/** Plays or pauses the current scene and reports the position after the press. */
export function PlayPauseButton({ lessonId }: { lessonId: number }) {
  const state = lessonState(lessonId);
  const scene = useStream(state.lessonBloc.currentScene, 1);
  // Rebuilt on each playing value; the icon follows the video itself.
  useRebuildOn(state.contentBloc.videoPlaying);
  const manager = state.videoManagers[scene - 1];
  if (!manager) return null;
  const playing = manager.checkIfPlaying();

  const press = () => {
    if (manager.checkIfPlaying()) manager.pause();
    else manager.play();
    state.contentBloc.updateVideoPlaying(manager.checkIfPlaying(), lessonId);
    void submitLessonProgress(wholeSeconds(manager.controller.value.positionMs), lessonId);
  };

  return (
    <IonButton fill="clear" aria-label={playing ? 'Pause' : 'Play'} onClick={press}>
      <IonIcon slot="icon-only" icon={playing ? pause : play} aria-hidden="true" />
    </IonButton>
  );
}
