import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { lessonState, openLessonState } from './Lesson';
import { useReplayingStream } from './useReplayingStream';

/**
 * Collapses or restores the video. A video that plays when it is collapsed pauses, and plays
 * again when it is restored; a paused one stays paused.
 */
export function toggleHideVideo(hidden: boolean, lessonId: number): void {
  const state = openLessonState(lessonId);
  if (!state) return;
  const nowHidden = !hidden;
  state.contentBloc.updateHideVideo(nowHidden, lessonId);
  const manager = state.videoManagers[state.currentScene - 1];
  if (nowHidden) state.resumeVideoPlayback = manager?.checkIfPlaying() ?? false;
  if (!state.resumeVideoPlayback || !manager) return;
  if (nowHidden) manager.pause();
  else manager.play();
}

export function HideVideoButton({ lessonId }: { lessonId: number }) {
  const state = lessonState(lessonId);
  const hidden = useReplayingStream(state.contentBloc.hideVideo, false);
  return (
    <button
      type="button"
      className={`bottom-menu__button ${hidden ? 'bottom-menu__button--selected' : ''}`}
      aria-label={hidden ? 'Show video' : 'Hide video'}
      onClick={() => toggleHideVideo(hidden, lessonId)}
    >
      <IonIcon icon={hidden ? chevronUp : chevronDown} aria-hidden="true" />
    </button>
  );
}
