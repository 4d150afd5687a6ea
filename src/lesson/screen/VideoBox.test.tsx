// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LessonStateData } from '../state/LessonStateData';
import { changeScene } from '../playback/changeScene';
import { initializeVideoPlayer } from '../playback/initializeVideoPlayer';
import { fakeVideos, installFakeVideos, openRecord, signIn, storeLogin, TEST_TOKEN } from '../testing/lessonTestKit';
import { renderInLesson } from '../testing/renderInLesson';
import { VideoControls } from './controls/VideoControls';
import { FullScreenVideo } from './FullScreenVideo';
import { VideoBox } from './VideoBox';

const LESSON = 813;
const FAILED = 'This video could not be loaded.';
let state: LessonStateData;

/** 60-second scenes, on fake timers; scene 1's video is ready when this resolves, unless it fails. */
async function openLesson({ startSecond = 0, scene1Fails = false, scenes = 2, fullScreen = false } = {}) {
  // LOAD_MS is declared further down; this works because the body runs only when a test calls it,
  // after the module has been evaluated.
  installFakeVideos(Array<number>(scenes).fill(60_000), LOAD_MS);
  // The same length in two units: the fake video has 60,000 ms, the record has the text '60' in
  // seconds.
  state = openRecord(LESSON, Array.from({ length: scenes }, () => ({ duration: '60' })));
  state.startSecond = startSecond;
  initializeVideoPlayer(state, TEST_TOKEN);
  // The fake load finishes only when the clock moves on, so its outcome can still be set here,
  // before settle().
  fakeVideos.get(1)!.failLoads(scene1Fails);
  state.contentBloc.updateFullscreenVideo(fullScreen);
  renderInLesson(
    state,
    fullScreen ? (
      <FullScreenVideo />
    ) : (
      <>
        <VideoBox />
        <VideoControls />
      </>
    ),
  );
  // Moves the clock by exactly one load time; a test that starts another load has to settle again.
  await settle();
}

const LOAD_MS = 100;
/** Lets a fake video's load (and the promises after it) finish. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(LOAD_MS));
/**
 * getByRole throws when nothing matches, so looking up 'Play' or 'Pause' is itself the check of
 * the label.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * In page order: the position first, then the duration.
 */
const times = () => [...document.querySelectorAll('.video-controls__time')].map((t) => t.textContent);

beforeEach(async () => {
  await storeLogin('http://127.0.0.1:9/');
  signIn(false);
  // Faked last, after the awaited login. Only timeouts and intervals are replaced, so Date stays
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
// Real timers come back first, then the page is unmounted, and only then are the controllers it
// was showing released.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  for (const controller of state.controllers) void controller.release();
});

describe('the play/pause button', () => {
  it('reads "Pause" as soon as the video plays, before any position tick', async () => {
    await openLesson();
    fireEvent.click(button('Play'));
    // The position is still 0, so the label must have followed the playing state and not a moved
    // position.
    expect(fakeVideos.get(1)!.value.positionMs).toBe(0);
    expect(button('Pause')).toBeTruthy();
  });

  // Both cases stop the video at its controller, without a press of the page's button, so the
  // label can change only through what the video reports.
  it.each([
    ['a pause from outside the app (a call, headphones pulled out)', () => fakeVideos.get(1)!.pause()],
    ['the video breaking off', () => fakeVideos.get(1)!.breakOff()],
  ])('reads "Play" after %s', async (_name, stop) => {
    await openLesson();
    fireEvent.click(button('Play'));
    // The async act awaits the stop, which may return a promise, so the re-render is done before
    // the label is read.
    await act(async () => {
      await stop();
    });
    expect(button('Play')).toBeTruthy();
    expect(state.videoPlaying).toBe(false);
  });
});

describe('a scene whose video cannot be loaded', () => {
  // Columns: name, the second to seek to, whether the scene keeps its own position, and where
  // Retry must resume. The bookmark's 40 s becomes 40,000 ms.
  it.each([
    ['a scene row', 0, true, 0],
    ['a bookmark at 40 s', 40, false, 40_000],
  ])(
    'reached by %s: says so with the scene’s own times, credits nothing, and "Retry" plays it from its point',
    async (_name, seekTo, keepOwnPosition, resumedAtMs) => {
      await openLesson();
      fireEvent.click(button('Play'));
      // Puts scene 1 at 20 s, so that a position left over from it would show up in the times
      // checked below.
      await act(() => fakeVideos.get(1)!.seekTo(20_000));
      // Has to be set before the scene change, which starts scene 2's load.
      fakeVideos.get(2)!.failLoads(true);
      await act(() => changeScene(2, seekTo, keepOwnPosition, state));
      // Pressed while the scene loads: the video is asked to play, yet nothing of it plays.
      fireEvent.click(button('Play'));
      await settle();

      expect(screen.getByRole('alert').textContent).toContain(FAILED);
      // Scene 1 stood at 20 s of 60; neither number may linger once scene 2 is current.
      expect(times()).toEqual(['00:00', '00:00']);
      expect(button('Play')).toBeTruthy();
      // Index 1 is scene 2, as the array counts from zero.
      expect(state.progressInfo[1]).toBe(0);
      // A failed load must still release the lock, or the scene change would count as unfinished.
      expect(state.changeLock).toBe(false);

      fakeVideos.get(2)!.failLoads(false);
      fireEvent.click(button('Retry'));
      await settle();
      // One call from the failed scene change and one from Retry.
      expect(fakeVideos.get(2)!.calls.filter((c) => c === 'initialize')).toHaveLength(2);
      expect(screen.queryByText(FAILED)).toBeNull();
      expect(fakeVideos.get(2)!.value).toMatchObject({ status: 'playing', positionMs: resumedAtMs });
      expect(button('Pause')).toBeTruthy();
    },
  );

  it('that breaks off mid-play: "Retry" resumes where it stopped and plays on', async () => {
    await openLesson();
    fireEvent.click(button('Play'));
    await act(() => fakeVideos.get(1)!.seekTo(30_000));
    // Breaks off at 30 s after a successful load, so Retry has a reached position to return to.
    act(() => fakeVideos.get(1)!.breakOff());
    expect(screen.getByRole('alert').textContent).toContain(FAILED);

    fireEvent.click(button('Retry'));
    await settle();
    expect(fakeVideos.get(1)!.value).toMatchObject({ status: 'playing', positionMs: 30_000 });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('at the lesson’s opening: "Retry" brings it to the resume second and leaves it paused', async () => {
    await openLesson({ startSecond: 25, scene1Fails: true });
    // openLesson has already settled once. This second wait gives an unasked-for reload time to
    // appear, which the call list below rules out.
    await settle();
    expect(screen.getByRole('alert').textContent).toContain(FAILED);
    expect(fakeVideos.get(1)!.calls).toEqual(['initialize']);

    fakeVideos.get(1)!.failLoads(false);
    fireEvent.click(button('Retry'));
    await settle();
    // Play was not pressed in this test, so the video stops at 25 s (25,000 ms) and waits.
    expect(fakeVideos.get(1)!.value).toMatchObject({ status: 'paused', positionMs: 25_000 });
    expect(button('Play')).toBeTruthy();
  });

  it('a Retry that fails again says so again; "Play" asks once more and plays', async () => {
    await openLesson({ scene1Fails: true });
    fireEvent.click(button('Retry'));
    await settle();
    expect(screen.getByRole('alert').textContent).toContain(FAILED);

    fakeVideos.get(1)!.failLoads(false);
    fireEvent.click(button('Play'));
    await settle();
    // Three loads: the opening one, the failed Retry and the one that Play asked for.
    expect(fakeVideos.get(1)!.calls.filter((c) => c === 'initialize')).toHaveLength(3);
    expect(button('Pause')).toBeTruthy();
  });

  it('in full screen: "Retry" asks again and leaves the controls as they were', async () => {
    await openLesson({ scene1Fails: true, fullScreen: true });
    expect(state.fadeIn).toBe(true);
    fakeVideos.get(1)!.failLoads(false);
    fireEvent.click(button('Retry'));
    await settle();
    expect(fakeVideos.get(1)!.calls.filter((c) => c === 'initialize')).toHaveLength(2);
    // Retry stops its click from reaching the picture, where a tap would show or hide the
    // controls.
    expect(state.fadeIn).toBe(true);
  });
});
