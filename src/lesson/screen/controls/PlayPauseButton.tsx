import { wholeSeconds } from '../../numbers';
import { useLesson, useLessonRecord } from '../../page/LessonContext';
import type { LessonStateData } from '../../page/LessonStateData';
import type { VideoManager } from '../../playback/VideoManager';
import { submitLessonProgress } from '../../progress/submitLessonProgress';
import { IconButton, PauseIcon, PlayIcon } from '../icons';

/** The play/pause press: toggles the current scene and reports the position after the press. */
export function pressPlayPause(state: LessonStateData): void {
  const manager = state.currentManager;
  if (!state.isOpen || !manager) return;
  if (manager.checkIfPlaying()) manager.pause();
  else manager.play();
  state.contentBloc.updateVideoPlaying(manager.checkIfPlaying());
  void submitLessonProgress(wholeSeconds(manager.controller.value.positionMs), state);
}

/** Plays or pauses the current scene and reports the position after the press. */
export function PlayPauseButton({ manager }: { manager: VideoManager }) {
  const state = useLessonRecord();
  // The icon follows the video itself, looked at on each playing value and status update.
  const playing = useLesson(() => manager.checkIfPlaying());
  return (
    <IconButton label={playing ? 'Pause' : 'Play'} onClick={() => pressPlayPause(state)}>
      {playing ? <PauseIcon /> : <PlayIcon />}
    </IconButton>
  );
}
