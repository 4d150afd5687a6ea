// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderInLesson } from '../testing/renderInLesson';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HideVideoButton } from './HideVideoButton';
import { PortraitLayout } from './PortraitLayout';
import { changeScene, sceneVideoReady } from '../playback/changeScene';
import { initializeVideoPlayer } from '../playback/initializeVideoPlayer';
import { installFakeVideos, openRecord, signIn, storeLogin, TEST_TOKEN } from '../testing/lessonTestKit';
import type { LessonStateData } from '../state/LessonStateData';

const LESSON = 812;
let state: LessonStateData;

// The fake videos are installed before the player is initialised, and the first manager's
// initialisation is awaited so that a test can play it straight away. There are two scenes because
// the last test moves to the second.
beforeEach(async () => {
  await storeLogin('http://127.0.0.1:9/');
  signIn(false);
  installFakeVideos([60_000, 60_000], 0);
  state = openRecord(LESSON, [{ duration: '60' }, { duration: '60' }]);
  initializeVideoPlayer(state, TEST_TOKEN);
  await state.videoManagers[0].initializationFuture;
});
// Controllers belong to the record, not to the rendered tree, so unmounting is followed by
// releasing them one by one.
afterEach(() => {
  cleanup();
  for (const controller of state.controllers) void controller.release();
});

/**
 * Asks the first scene's manager itself, independently of the videoPlaying flag on the record,
 * which is checked separately.
 */
const playing = () => state.videoManagers[0].checkIfPlaying();
/**
 * The button's name states what the next press will do. Looking it up by name therefore also
 * checks the current state: the query throws if the video is not collapsed or shown as expected.
 */
const toggle = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('HideVideoButton', () => {
  // Collapsing stores that the video was playing in resumeVideoPlayback and then pauses it;
  // restoring reads that flag and plays.
  it('collapsing a playing video pauses it, restoring it plays it again', () => {
    state.videoManagers[0].play();
    renderInLesson(state, <HideVideoButton />);

    toggle('Hide video');
    expect(state.hideVideo).toBe(true);
    expect(playing()).toBe(false);
    expect(state.videoPlaying).toBe(false);

    toggle('Show video');
    expect(state.hideVideo).toBe(false);
    expect(playing()).toBe(true);
    expect(state.videoPlaying).toBe(true);
    expect(screen.getByRole('button', { name: 'Hide video' })).toBeTruthy();
  });

  // Here the flag is stored as false on collapsing, so both presses return before touching the
  // player.
  it('a paused video stays paused through collapsing and restoring', () => {
    renderInLesson(state, <HideVideoButton />);
    toggle('Hide video');
    expect(playing()).toBe(false);
    toggle('Show video');
    expect(playing()).toBe(false);
  });

  // After the first round the flag is still true. The second collapse must read the player again
  // and store false, or the restore would start a video the viewer had paused.
  it('a video paused after a restore stays paused through the next collapse and restore', () => {
    state.videoManagers[0].play();
    renderInLesson(state, <HideVideoButton />);
    toggle('Hide video');
    toggle('Show video');
    state.videoManagers[0].pause();
    toggle('Hide video');
    toggle('Show video');
    expect(playing()).toBe(false);
  });

  it('is red while the video is collapsed', () => {
    renderInLesson(state, <HideVideoButton />);
    toggle('Hide video');
    expect(screen.getByRole('button', { name: 'Show video' }).className).toContain(
      'bottom-menu__button--selected',
    );
  });

  // The whole portrait layout is rendered because the collapsed class sits on its video area, not
  // on the button.
  it('a collapsed video stays collapsed through a scene change, and the record says so too', async () => {
    const { container } = renderInLesson(state, <PortraitLayout />);
    const collapsed = () => container.querySelector('.lesson-layout__video--hidden') !== null;
    // The bottom bar comes a few tasks after the page's first render.
    await screen.findByRole('button', { name: 'Hide video' });
    toggle('Hide video');
    // Page and record are compared as a pair, so a failure shows which of the two went out of
    // step.
    expect([collapsed(), state.hideVideo]).toEqual([true, true]);

    // The scene change is asynchronous; awaiting it inside act lets React apply its updates before
    // the checks below.
    await act(async () => {
      sceneVideoReady(state);
      await changeScene(2, 0, true, state);
    });
    // Confirms that the scene really changed; otherwise the collapsed checks would pass without
    // having tested anything.
    expect(state.currentScene).toBe(2);
    expect([collapsed(), state.hideVideo]).toEqual([true, true]);
    expect(screen.getByRole('button', { name: 'Show video' })).toBeTruthy();

    // The button must still work after the scene change, restoring both the page and the record.
    toggle('Show video');
    expect([collapsed(), state.hideVideo]).toEqual([false, false]);
  });
});
