import { wholeSeconds } from '../../numbers';
import { useLesson, useLessonRecord } from '../../state/LessonContext';
import type { LessonStateData } from '../../state/LessonStateData';
import { submitLessonProgress } from '../../progress/submitLessonProgress';
import { IconButton, PauseIcon, PlayIcon } from '../icons';

/**
 * The play/pause press: toggles the current scene and reports the position after the press. A
 * scene whose video could not be loaded is asked for again and plays once it is there.
 */
export function pressPlayPause(state: LessonStateData): void {
  const manager = state.currentManager;
  if (!state.isOpen || !manager) return;
  if (manager.checkIfPlaying()) manager.pause();
  else manager.playOrRetry();
  void submitLessonProgress(wholeSeconds(manager.controller.value.positionMs), state);
}

/** Plays or pauses the current scene; it says what the video itself last said it does. */
export function PlayPauseButton() {
  const state = useLessonRecord();
  const playing = useLesson((s) => s.videoPlaying);
  return (
    <IconButton label={playing ? 'Pause' : 'Play'} onClick={() => pressPlayPause(state)}>
      {playing ? <PauseIcon /> : <PlayIcon />}
    </IconButton>
  );
}
