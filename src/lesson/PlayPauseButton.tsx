import { IonButton, IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { lessonState, openLessonState } from './Lesson';
import { wholeSeconds } from './numbers';
import { submitLessonProgress } from './submitLessonProgress';
import { useCurrentScene } from './useCurrentScene';
import { useRebuildOn } from './useRebuildOn';

/** The play/pause press: toggles the current scene and reports the position after the press. */
export function pressPlayPause(lessonId: number): void {
  const state = openLessonState(lessonId);
  const manager = state?.videoManagers[state.currentScene - 1];
  if (!state || !manager) return;
  if (manager.checkIfPlaying()) manager.pause();
  else manager.play();
  // play() and pause() have pushed the value already; the same value again would only rebuild.
  const playing = manager.checkIfPlaying();
  if (state.videoPlaying !== playing) state.contentBloc.updateVideoPlaying(playing, lessonId);
  void submitLessonProgress(wholeSeconds(manager.controller.value.positionMs), lessonId);
}

/** Plays or pauses the current scene and reports the position after the press. */
export function PlayPauseButton({ lessonId }: { lessonId: number }) {
  const state = lessonState(lessonId);
  const scene = useCurrentScene(state);
  // Rebuilt on each playing value; the icon follows the video itself.
  useRebuildOn(state.contentBloc.videoPlaying);
  const manager = state.videoManagers[scene - 1];
  if (!manager) return null;
  const playing = manager.checkIfPlaying();

  return (
    <IonButton fill="clear" aria-label={playing ? 'Pause' : 'Play'} onClick={() => pressPlayPause(lessonId)}>
      <IonIcon slot="icon-only" icon={playing ? pause : play} aria-hidden="true" />
    </IonButton>
  );
}
