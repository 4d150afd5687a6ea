import { Application, type Orientation } from '../config/Application';
import { fullscreenPlatform } from '../platform/fullscreen';
import { openLessonState } from './Lesson';

/**
 * Leaves full screen, given the orientation seen when it was entered. When the device has been
 * turned meanwhile, the screen is first held in the device's orientation, so that it follows
 * the device, and then let free; otherwise it is let free at once.
 */
export function correctDeviceRotation(previous: Orientation, lessonId: number): Promise<void> {
  const platform = fullscreenPlatform();
  const now = Application.orientation;
  const rotation = (async () => {
    if (now !== previous) await platform.allowOrientations(now);
    await platform.allowOrientations('all');
  })();
  const state = openLessonState(lessonId);
  state?.lessonBloc.updateFadeIn(false, lessonId);
  state?.contentBloc.updateFullscreenVideo(false, lessonId);
  state?.contentBloc.updateHideVideo(false, lessonId);
  return rotation;
}
