import { useEffect, useRef, type MouseEvent } from 'react';
import { useLesson, useLessonRecord } from '../state/LessonContext';
import { VideoControls } from './controls/VideoControls';
import { VideoBox } from './VideoBox';

// The controls hide themselves this long after full screen begins, unless the viewer tapped.
const CONTROLS_SHOWN_MS = 8000;
// The length of their fade; they leave the layout once it is over.
const FADE_MS = 200;

/**
 * The full-screen video: the picture on black with the controls floating over its bottom. The
 * controls fade out by themselves once, 8 seconds after entering; after that each tap on the
 * picture shows or hides them.
 */
export function FullScreenVideo() {
  const state = useLessonRecord();
  const visible = useLesson((s) => s.visibilityStatus);
  const fadeIn = useLesson((s) => s.fadeIn);
  // The view's own state: how often the viewer has tapped, and the pending end of a fade-out.
  const taps = useRef(0);
  const hiding = useRef<ReturnType<typeof setTimeout> | null>(null);

  const hideAfterFade = () => {
    if (hiding.current) clearTimeout(hiding.current);
    hiding.current = setTimeout(() => {
      hiding.current = null;
      state.contentBloc.updateVisibilityStatus(false);
    }, FADE_MS);
  };

  useEffect(() => {
    state.lessonBloc.updateFadeIn(true);
    state.contentBloc.updateVisibilityStatus(true);
    return () => {
      if (hiding.current) clearTimeout(hiding.current);
    };
  }, [state]);

  useEffect(() => {
    if (!visible || taps.current !== 0) return;
    const timer = setTimeout(() => {
      if (taps.current !== 0) return;
      taps.current = 1;
      state.lessonBloc.updateFadeIn(false);
      hideAfterFade();
    }, CONTROLS_SHOWN_MS);
    return () => clearTimeout(timer);
    // hideAfterFade reads only refs and the record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, state]);

  const tap = () => {
    if (!state.isOpen) return;
    taps.current += 1;
    const showing = !state.fadeIn;
    state.lessonBloc.updateFadeIn(showing);
    if (showing) {
      // A tap during a fade-out brings the controls back rather than hiding them twice.
      if (hiding.current) clearTimeout(hiding.current);
      hiding.current = null;
      state.contentBloc.updateVisibilityStatus(true);
    } else {
      hideAfterFade();
    }
  };

  const keepTapInControls = (event: MouseEvent) => event.stopPropagation();

  // Keyboard users cannot tap: Tab while the controls are hidden brings them back, as a tap
  // would, and they do not fade away while one of them has the focus.
  const controls = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab' && !state.fadeIn) tap();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });
  useEffect(() => {
    const el = controls.current;
    if (!el || fadeIn) return;
    if (el.querySelector(':focus-visible')) tap();
  });

  return (
    <div className="fullscreen-video" onClick={tap} role="region" aria-label="Full-screen video">
      <div className="fullscreen-video__stack">
        <div className="fullscreen-video__box">
          <VideoBox />
        </div>
        {visible && (
          <div
            ref={controls}
            className="fullscreen-video__controls"
            style={{ opacity: fadeIn ? 0.8 : 0 }}
            onClick={keepTapInControls}
          >
            <VideoControls />
          </div>
        )}
      </div>
    </div>
  );
}
