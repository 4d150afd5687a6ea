import { useEffect, useRef, type MouseEvent } from 'react';
import { lessonState, openLessonState } from './Lesson';
import { useCurrentScene } from './useCurrentScene';
import { useReplayingStream } from './useReplayingStream';
import { VideoBox } from './VideoBox';
import { VideoControls } from './VideoControls';

// The controls hide themselves this long after full screen begins, unless the viewer tapped.
const CONTROLS_SHOWN_MS = 8000;
// The length of their fade; they leave the layout once it is over.
const FADE_MS = 200;

/**
 * The full-screen video: the picture on black with the controls floating over its bottom. The
 * controls fade out by themselves once, 8 seconds after entering; after that each tap on the
 * picture shows or hides them.
 */
export function FullScreenVideo({ lessonId }: { lessonId: number }) {
  const state = lessonState(lessonId);
  useCurrentScene(state);
  const visible = useReplayingStream(state.contentBloc.visibilityStatus, state.visibilityStatus);
  const fadeIn = useReplayingStream(state.lessonBloc.fadeIn, state.fadeIn);
  // The view's own state: how often the viewer has tapped, and the pending end of a fade-out.
  const taps = useRef(0);
  const hiding = useRef<ReturnType<typeof setTimeout> | null>(null);

  const hideAfterFade = () => {
    if (hiding.current) clearTimeout(hiding.current);
    hiding.current = setTimeout(() => {
      hiding.current = null;
      openLessonState(lessonId)?.contentBloc.updateVisibilityStatus(false, lessonId);
    }, FADE_MS);
  };

  useEffect(() => {
    const record = openLessonState(lessonId);
    record?.lessonBloc.updateFadeIn(true, lessonId);
    record?.contentBloc.updateVisibilityStatus(true, lessonId);
    return () => {
      if (hiding.current) clearTimeout(hiding.current);
    };
  }, [lessonId]);

  useEffect(() => {
    if (!visible || taps.current !== 0) return;
    const timer = setTimeout(() => {
      if (taps.current !== 0) return;
      taps.current = 1;
      openLessonState(lessonId)?.lessonBloc.updateFadeIn(false, lessonId);
      hideAfterFade();
    }, CONTROLS_SHOWN_MS);
    return () => clearTimeout(timer);
    // hideAfterFade reads only refs and the lesson id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, lessonId]);

  const tap = () => {
    const record = openLessonState(lessonId);
    if (!record) return;
    taps.current += 1;
    const showing = !record.fadeIn;
    record.lessonBloc.updateFadeIn(showing, lessonId);
    if (showing) {
      // A tap during a fade-out brings the controls back rather than hiding them twice.
      if (hiding.current) clearTimeout(hiding.current);
      hiding.current = null;
      record.contentBloc.updateVisibilityStatus(true, lessonId);
    } else {
      hideAfterFade();
    }
  };

  const keepTapInControls = (event: MouseEvent) => event.stopPropagation();

  return (
    <div className="fullscreen-video" onClick={tap} role="region" aria-label="Full-screen video">
      <div className="fullscreen-video__stack">
        <div className="fullscreen-video__box">
          <VideoBox lessonId={lessonId} />
        </div>
        {visible && (
          <div
            className="fullscreen-video__controls"
            style={{ opacity: fadeIn ? 0.8 : 0 }}
            onClick={keepTapInControls}
          >
            <VideoControls lessonId={lessonId} />
          </div>
        )}
      </div>
    </div>
  );
}
