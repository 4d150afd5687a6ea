// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LessonStateData } from '../state/LessonStateData';
import { initializeVideoPlayer } from '../playback/initializeVideoPlayer';
import { fakeVideos, installFakeVideos, openRecord, signIn, storeLogin, TEST_TOKEN } from '../testing/lessonTestKit';
import { renderInLesson } from '../testing/renderInLesson';
import { PortraitLayout } from './PortraitLayout';

/**
 * Shorter than the hook's longest wait of 250 ms. The test ends at 110 ms, so the controls can
 * appear only because of the picture, not because the wait ran out.
 */
const LOAD_MS = 100;
let state: LessonStateData;

beforeEach(async () => {
  await storeLogin('http://127.0.0.1:9/');
  signIn(false);
  // Only the timers are faked; promises still settle by themselves, which the asynchronous advance
  // below relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  for (const controller of state.controllers) void controller.release();
});

const controlsWaiting = () => document.querySelector('.video-controls--waiting') !== null;

describe('the page beside the picture', () => {
  it('is built once the first frame is in, not when the metadata is', async () => {
    installFakeVideos([60_000], LOAD_MS);
    state = openRecord(812, [{ duration: '60' }]);
    initializeVideoPlayer(state, TEST_TOKEN);
    // The metadata comes with the fake's load; its first frame only when this is called.
    let showPicture = () => undefined as void;
    const picture = new Promise<void>((resolve) => (showPicture = resolve));
    // Replaced before the page is rendered, so the hook is handed this held promise when it asks
    // for the picture.
    fakeVideos.get(1)!.whenPicture = () => picture;
    renderInLesson(state, <PortraitLayout />);

    await act(() => vi.advanceTimersByTimeAsync(LOAD_MS));
    // The metadata is in, yet the controls must still be waiting.
    expect(state.currentManager?.settled).toBe(true);
    expect(controlsWaiting()).toBe(true);

    showPicture();
    // The picture's promise settles and the deferred render runs during this short advance; the
    // controls are the first part built.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(controlsWaiting()).toBe(false);
  });
});
