import { describe, expect, it, vi } from 'vitest';
import { changeScene, sceneVideoReady } from '../playback/changeScene';
import { initializeVideoPlayer } from '../playback/initializeVideoPlayer';
import { fakeVideos, installFakeVideos, memberWithProgressService, openRecord, TEST_TOKEN } from '../testing/lessonTestKit';
import { clearLoop, loopFromBookmark, pressLoopPoint, setPracticeSpeed, skipWithinScene } from './practiceActions';
import { LOOP_TOO_SHORT, NO_LOOP } from './practiceRules';

const LESSON = 43;
memberWithProgressService(LESSON);

/** A lesson whose scenes last the given seconds, scene 1 ready, driven by fake timers. */
async function readyLesson(seconds: number[], markers: number[] = []) {
  installFakeVideos(seconds.map((s) => s * 1000), 100);
  const state = openRecord(
    LESSON,
    seconds.map((s, i) => ({
      duration: String(s),
      markers: i === 0 ? markers.map((m, n) => ({ id: n + 1, name: `Mark ${n + 1}`, position: String(m) })) : [],
    })) as never,
  );
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  initializeVideoPlayer(state, TEST_TOKEN);
  await vi.advanceTimersByTimeAsync(100);
  sceneVideoReady(state);
  return state;
}

const loopOf = (state: Awaited<ReturnType<typeof readyLesson>>) => state.lessonBloc.values.value.loop;

describe('the A–B loop while playing', () => {
  it('goes back to the start each time playback reaches the end', async () => {
    const state = await readyLesson([30]);
    const video = fakeVideos.get(1)!;
    await video.seekTo(2000);
    pressLoopPoint(state, 'start');
    await video.seekTo(4000);
    pressLoopPoint(state, 'end');
    expect(loopOf(state)).toEqual({ startMs: 2000, endMs: 4000 });
    await video.seekTo(2000);
    state.videoManagers[0].play();
    await vi.advanceTimersByTimeAsync(6500);
    expect(video.calls.filter((c) => c === 'seekTo 2000').length).toBeGreaterThanOrEqual(4);
    expect(video.value.positionMs).toBeLessThan(4000);
    expect(state.currentScene).toBe(1);
  });

  it('hands the loop to the video as soon as both points are set, and takes it back at once', async () => {
    const state = await readyLesson([30, 20]);
    const video = fakeVideos.get(1)!;
    await video.seekTo(2000);
    pressLoopPoint(state, 'start');
    expect(video.loop).toBeNull();
    await video.seekTo(4000);
    pressLoopPoint(state, 'end');
    expect(video.loop).toEqual({ startMs: 2000, endMs: 4000 });
    await video.seekTo(2000);
    state.videoManagers[0].play();
    await vi.advanceTimersByTimeAsync(500);
    expect(video.loop).toEqual({ startMs: 2000, endMs: 4000 });
    // Cleared while playing: the video must not go back once more before its next report.
    pressLoopPoint(state, 'start');
    expect(video.loop).toBeNull();
    state.videoManagers[0].pause();
    await video.seekTo(3000);
    pressLoopPoint(state, 'end');
    expect(video.loop).toEqual({ startMs: 0, endMs: 3000 });
    clearLoop(state);
    expect(video.loop).toBeNull();
    // A scene left behind keeps no loop of its own.
    pressLoopPoint(state, 'end');
    await changeScene(2, 0, false, state);
    expect(video.loop).toBeNull();
    expect(fakeVideos.get(2)!.loop).toBeNull();
  });

  it('loops to the scene end from the last bookmark instead of moving on to the next scene', async () => {
    const state = await readyLesson([6, 10], [1, 4]);
    const video = fakeVideos.get(1)!;
    loopFromBookmark(state, 1, 4);
    expect(loopOf(state)).toEqual({ startMs: 4000, endMs: 6000 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.currentScene).toBe(1);
    expect(video.calls.filter((c) => c === 'seekTo 4000').length).toBeGreaterThanOrEqual(3);
    expect(video.value.isPlaying).toBe(true);
  });

  it('refuses a loop under a second with a message and keeps the start', async () => {
    const state = await readyLesson([30]);
    const video = fakeVideos.get(1)!;
    await video.seekTo(2000);
    pressLoopPoint(state, 'start');
    await video.seekTo(2500);
    pressLoopPoint(state, 'end');
    expect(loopOf(state)).toEqual({ startMs: 2000, endMs: null });
    expect(state.lessonBloc.values.value.practiceMessage).toBe(LOOP_TOO_SHORT);
  });

  it('is cleared by a change of scene', async () => {
    const state = await readyLesson([30, 20]);
    await fakeVideos.get(1)!.seekTo(2000);
    pressLoopPoint(state, 'end');
    expect(loopOf(state)).toEqual({ startMs: 0, endMs: 2000 });
    await changeScene(2, 0, false, state);
    expect(loopOf(state)).toBe(NO_LOOP);
  });
});

describe('skip and speed', () => {
  it.each([
    [7000, -1, 0],
    [25_000, 1, 29_000],
    [12_000, -1, 2000],
  ] as const)('a skip from %s ms in direction %s lands at %s ms, within the scene', async (from, direction, to) => {
    const state = await readyLesson([30]);
    await fakeVideos.get(1)!.seekTo(from);
    skipWithinScene(state, direction, 10_000);
    expect(fakeVideos.get(1)!.value.positionMs).toBe(to);
  });

  it('sets the chosen speed on every scene of the lesson', async () => {
    const state = await readyLesson([30, 20]);
    setPracticeSpeed(state, 0.5);
    expect(state.lessonBloc.values.value.playbackRate).toBe(0.5);
    expect(fakeVideos.get(1)!.calls).toContain('rate 0.5');
    expect(fakeVideos.get(2)!.calls).toContain('rate 0.5');
  });
});
