import type { Orientation } from '../../core/ui/OrientationContext';
import { enterFullscreen, fullscreenPlatform, leaveFullscreen } from '../../platform/fullscreen';
import type { LessonStateData } from '../state/LessonStateData';

/** Turns full screen on or off; entering holds the screen in landscape and hides the system bars. */
export function toggleFullscreen(state: LessonStateData): void {
  if (!state.isOpen) return;
  const entering = !state.fullscreenVideo;
  state.contentBloc.updateFullscreenVideo(entering);
  // Full screen starts with its controls faded out until its view fades them in.
  state.lessonBloc.updateFadeIn(!entering);
  // Asked for within the press: browsers allow full screen only in answer to the viewer's gesture.
  void (entering ? enterFullscreen() : leaveFullscreen());
}

/**
 * Leaves full screen, given the orientation seen when it was entered and the one now. When the device has been
 * turned meanwhile, the screen is first held in the device's orientation, so that it follows
 * the device, and then let free; otherwise it is let free at once.
 */
export function correctDeviceRotation(
  previous: Orientation,
  now: Orientation,
  state: LessonStateData,
): Promise<void> {
  const platform = fullscreenPlatform();
  const rotation = (async () => {
    if (now !== previous) await platform.allowOrientations(now);
    await platform.allowOrientations('all');
  })();
  state.lessonBloc.updateFadeIn(false);
  state.contentBloc.updateFullscreenVideo(false);
  state.contentBloc.updateHideVideo(false);
  return rotation;
}
