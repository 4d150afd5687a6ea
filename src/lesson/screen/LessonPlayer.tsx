import { useEffect, useRef } from 'react';
import { BookmarkMessageBar } from '../../supplements';
import { useOrientation } from '../../core/ui/OrientationContext';
import { fullscreenPlatform } from '../../platform/fullscreen';
import { useLesson, useLessonRecord } from '../state/LessonContext';
import { correctDeviceRotation } from './fullscreen';
import { FullScreenVideo } from './FullScreenVideo';
import { LandscapeLayout } from './LandscapeLayout';
import { PortraitLayout } from './PortraitLayout';
import { PracticeOverlays } from './PracticeOverlays';
import { bookmarksOf } from './panels/bookmarks';
import { resizeVideoWindowHeightToDefault, useKeyboardInset } from './useKeyboardInset';
import { useVideoKeyboardShortcuts } from './useVideoKeyboardShortcuts';

/**
 * The loaded lesson: full screen when chosen, else the layout for the orientation. The video
 * element moves between the layouts, so turning the device or entering full screen does not
 * interrupt playback.
 */
export function LessonPlayer() {
  const state = useLessonRecord();
  const fullscreen = useLesson((s) => s.fullscreenVideo);
  const layoutKey = useLesson((s) => String(s.lessonInfo.id));
  const orientation = useOrientation();
  const keyboardShown = useKeyboardInset() > 0;
  const box = useRef<HTMLDivElement>(null);
  useVideoKeyboardShortcuts(state, box);

  useEffect(() => {
    if (keyboardShown) return;
    resizeVideoWindowHeightToDefault(state);
    state.contentBloc.updateHideAppBar(false);
  }, [keyboardShown, fullscreen, orientation, state]);

  // The lesson opens with the screen free to turn; later the full-screen changes decide.
  useEffect(() => {
    if (!state.fullscreenVideo) void fullscreenPlatform().allowOrientations('all');
  }, [state]);

  // The orientation seen when full screen was chosen, for restoring it on the back action.
  const enteredIn = useRef(orientation);
  // And the one now, for the back action's handler.
  const current = useRef(orientation);
  useEffect(() => {
    current.current = orientation;
    if (!fullscreen) enteredIn.current = orientation;
  }, [fullscreen, orientation]);

  useEffect(() => {
    if (!fullscreen) return;
    const platform = fullscreenPlatform();
    void platform.allowOrientations('landscape');
    // The back action leaves full screen and stays on the page.
    const stopBack = platform.onBackAction(() => {
      if (state.isOpen && state.fullscreenVideo) void correctDeviceRotation(enteredIn.current, current.current, state);
    });
    return () => {
      stopBack();
      void platform.setSystemBarsHidden(false);
      // The page went away in full screen: the screen may turn freely again.
      if (!state.isOpen || state.fullscreenVideo) void platform.allowOrientations('all');
    };
  }, [fullscreen, state]);

  return (
    <div className="lesson-player" ref={box}>
      <BookmarkMessageBar messages={bookmarksOf(state).messages} />
      <PracticeOverlays />
      {fullscreen ? (
        <FullScreenVideo key={`fullscreen${state.lessonId}`} />
      ) : orientation === 'landscape' ? (
        <LandscapeLayout key={`horizontalScaffold${layoutKey}`} />
      ) : (
        <PortraitLayout key={`portraitScaffold${layoutKey}`} />
      )}
    </div>
  );
}
