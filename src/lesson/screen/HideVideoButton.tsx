import { useLesson, useLessonRecord } from '../state/LessonContext';
import type { LessonStateData } from '../state/LessonStateData';
import { ChevronDownIcon, ChevronUpIcon } from './icons';

/**
 * Collapses or restores the video. A video that plays when it is collapsed pauses, and plays
 * again when it is restored; a paused one stays paused.
 */
export function toggleHideVideo(state: LessonStateData): void {
  if (!state.isOpen) return;
  const nowHidden = !state.hideVideo;
  state.contentBloc.updateHideVideo(nowHidden);
  const manager = state.currentManager;
  if (nowHidden) state.resumeVideoPlayback = manager?.checkIfPlaying() ?? false;
  if (!state.resumeVideoPlayback || !manager) return;
  if (nowHidden) manager.pause();
  else manager.play();
}

export function HideVideoButton() {
  const state = useLessonRecord();
  const hidden = useLesson((s) => s.hideVideo);
  return (
    <button
      type="button"
      className={`bottom-menu__button ${hidden ? 'bottom-menu__button--selected' : ''}`}
      aria-label={hidden ? 'Show video' : 'Hide video'}
      onClick={() => toggleHideVideo(state)}
    >
      {hidden ? <ChevronUpIcon /> : <ChevronDownIcon />}
    </button>
  );
}
