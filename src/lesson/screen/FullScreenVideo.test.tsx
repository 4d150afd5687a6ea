// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderInLesson } from '../testing/renderInLesson';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FullScreenVideo } from './FullScreenVideo';
import { openRecord } from '../testing/lessonTestKit';
import type { LessonStateData } from '../state/LessonStateData';

const LESSON = 812;
let state: LessonStateData;

beforeEach(() => {
  // Fake timers must be in place before the view renders, since it starts its 8-second timer in an
  // effect on mounting.
  vi.useFakeTimers();
  state = openRecord(LESSON, [{ duration: '60' }]);
  state.contentBloc.updateFullscreenVideo(true);
});
// Unmounting comes before the real timers return, so the view clears its timeouts on the same fake
// clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives null once the controls have left the layout, which is different from still being there at
 * opacity 0 during the fade.
 */
const controls = () => document.querySelector<HTMLElement>('.fullscreen-video__controls');
const tapVideo = () => fireEvent.click(screen.getByRole('region', { name: 'Full-screen video' }));
/**
 * The timers change state that React renders from, so time advances inside act and the page is up
 * to date afterwards.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('FullScreenVideo', () => {
  // The fade starts at 7900 + 100 = 8000 ms and the controls leave the layout 200 ms later. That
  // automatic hiding counts as a tap, so after the next real tap no new timer starts and the
  // controls are still there 20 seconds on.
  it('shows the controls, fades them out after 8 s without a tap, then each tap toggles them', () => {
    renderInLesson(state, <FullScreenVideo />);
    expect(controls()?.style.opacity).toBe('0.8');
    wait(7900);
    expect(controls()?.style.opacity).toBe('0.8');
    wait(100);
    expect(controls()?.style.opacity).toBe('0');
    wait(200);
    expect(controls()).toBeNull();
    expect(state.visibilityStatus).toBe(false);

    tapVideo();
    expect(controls()?.style.opacity).toBe('0.8');
    wait(20_000);
    expect(controls()).not.toBeNull();
    tapVideo();
    expect(controls()?.style.opacity).toBe('0');
    wait(200);
    expect(controls()).toBeNull();
  });

  // The first tap hides the controls and the second shows them again. They become visible with two
  // taps counted, so the automatic timer is not started again.
  it('keeps the controls once the viewer has tapped before the 8 s', () => {
    renderInLesson(state, <FullScreenVideo />);
    wait(3000);
    tapVideo();
    wait(200);
    tapVideo();
    wait(20_000);
    expect(controls()?.style.opacity).toBe('0.8');
  });

  // The controls lie inside the region that listens for taps, so without stopPropagation this
  // click would bubble up and start a fade. Waiting 300 ms goes past the 200 ms such a fade would
  // take.
  it('a tap on the controls does not toggle them', () => {
    renderInLesson(state, <FullScreenVideo />);
    fireEvent.click(controls()!);
    wait(300);
    expect(controls()?.style.opacity).toBe('0.8');
  });

  // The first tap schedules the removal for 200 ms; the second, at 100 ms, cancels it. By 400 ms a
  // removal left pending would have cleared visibilityStatus.
  it('a tap during the fade-out brings the controls back', () => {
    renderInLesson(state, <FullScreenVideo />);
    tapVideo();
    wait(100);
    tapVideo();
    wait(300);
    expect(controls()?.style.opacity).toBe('0.8');
    expect(state.visibilityStatus).toBe(true);
  });

  // Unmounting clears the 8-second timer, so after 9 seconds the record still holds the values set
  // on entering.
  it('does nothing when its timer fires after the view has gone', () => {
    const { unmount } = renderInLesson(state, <FullScreenVideo />);
    unmount();
    wait(9000);
    expect(state.visibilityStatus).toBe(true);
    expect(state.fadeIn).toBe(true);
  });
});
