import { timeInSecondsToTimeInMinutesSeconds } from '../../core/time';
import type { VideoController } from '../../platform/video/VideoController';
import { wholeSeconds } from '../numbers';
import type { LessonStateData } from '../state/LessonStateData';

/**
 * Publishes what the page shows of the current scene's video: its status and its times. A
 * video that is not ready (loading, or failed) reads "00:00" for both times.
 */
export function publishSceneStatus(controller: VideoController, state: LessonStateData): void {
  const { lessonBloc } = state;
  const value = controller.value;
  const ready = value.durationMs !== null;
  const positionMs = ready ? value.positionMs : 0;
  lessonBloc.changePlaybackStatus(value.status);
  lessonBloc.changeVideoDuration(timeInSecondsToTimeInMinutesSeconds(wholeSeconds(value.durationMs ?? 0)));
  lessonBloc.changeVideoPosition(timeInSecondsToTimeInMinutesSeconds(wholeSeconds(positionMs)), positionMs);
}
