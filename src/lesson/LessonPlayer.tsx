import { useEffect, useRef } from 'react';
import { useOrientation } from '../core/ui/OrientationContext';
import { fullscreenPlatform } from '../platform/fullscreen';
import { correctDeviceRotation } from './correctDeviceRotation';
import { FullScreenVideo } from './FullScreenVideo';
import { LandscapeLayout } from './LandscapeLayout';
import { lessonState, openLessonState } from './Lesson';
import { PortraitLayout } from './PortraitLayout';
import { resizeVideoWindowHeightToDefault } from './resizeVideoWindowHeight';
import { useKeyboardInset } from './useKeyboardInset';
import { useReplayingStream } from './useReplayingStream';
import { useVideoKeyboardShortcuts } from './useVideoKeyboardShortcuts';

/**
 * The loaded lesson: full screen when chosen, else the layout for the orientation. The video
 * element moves between the layouts, so turning the device or entering full screen does not
 * interrupt playback.
 */
export function LessonPlayer({ lessonId }: { lessonId: number }) {
  const state = lessonState(lessonId);
  const fullscreen = useReplayingStream(state.contentBloc.fullscreenVideo, false);
  const orientation = useOrientation();
  const keyboardShown = useKeyboardInset() > 0;
  const box = useRef<HTMLDivElement>(null);
  useVideoKeyboardShortcuts(lessonId, box);

  useEffect(() => {
    if (keyboardShown) return;
    resizeVideoWindowHeightToDefault(lessonId);
    openLessonState(lessonId)?.contentBloc.updateHideAppBar(false, lessonId);
  }, [keyboardShown, fullscreen, orientation, lessonId]);

  // The lesson opens with the screen free to turn; later the full-screen changes decide.
  useEffect(() => {
    if (!openLessonState(lessonId)?.fullscreenVideo) void fullscreenPlatform().allowOrientations('all');
  }, [lessonId]);

  // The orientation seen when full screen was chosen, for restoring it on the back action.
  const enteredIn = useRef(orientation);
  useEffect(() => {
    if (!fullscreen) enteredIn.current = orientation;
  }, [fullscreen, orientation]);

  useEffect(() => {
    if (!fullscreen) return;
    const platform = fullscreenPlatform();
    void platform.allowOrientations('landscape');
    // The back action leaves full screen and stays on the page.
    const stopBack = platform.onBackAction(() => {
      if (openLessonState(lessonId)?.fullscreenVideo) void correctDeviceRotation(enteredIn.current, lessonId);
    });
    return () => {
      stopBack();
      void platform.setSystemBarsHidden(false);
      // The page went away in full screen: the screen may turn freely again.
      if (openLessonState(lessonId)?.fullscreenVideo !== false) void platform.allowOrientations('all');
    };
  }, [fullscreen, lessonId]);

  return (
    <div className="lesson-player" ref={box}>
      {fullscreen ? (
        <FullScreenVideo key={`fullscreen${lessonId}`} lessonId={lessonId} />
      ) : orientation === 'landscape' ? (
        <LandscapeLayout key={`horizontalScaffold${String(state.lessonInfo.id)}`} lessonId={lessonId} />
      ) : (
        <PortraitLayout key={`portraitScaffold${String(state.lessonInfo.id)}`} lessonId={lessonId} />
      )}
    </div>
  );
}
