/*
 * Runs scene changes on a fake clock against fake videos, then checks the calls the videos
 * received, the published state and the progress reports. The tests start from lessonAtScene1,
 * call changeScene and compare a fake's call list, where the order of the entries counts as much
 * as their presence. A change that goes through leaves the lock held, so a test that wants a
 * second change has to call sceneVideoReady in between. Reports are read through reportsNow, which
 * leaves the fake clock for a moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { changeScene } from './changeScene';
import { initializeVideoPlayer } from './initializeVideoPlayer';
import { fakeVideos, installFakeVideos, memberWithProgressService, openRecord, settledReports, TEST_TOKEN, watch } from '../testing/lessonTestKit';
import type { LessonStateData } from '../state/LessonStateData';
import { sceneVideoReady } from './changeScene';

const LESSON = 51;
const service = memberWithProgressService(LESSON);
beforeEach(() => {
  // Naming the functions to fake leaves the rest, such as setImmediate and nextTick, real, so
  // asynchronous work outside these timers still goes on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

/** Four 120-second scenes, scene 1 ready and playing at 30 s. */
async function lessonAtScene1(): Promise<LessonStateData> {
  installFakeVideos([120_000, 120_000, 120_000, 120_000], 100);
  const state = openRecord(LESSON, [{ duration: '120' }, { duration: '120' }, { duration: '120' }, { duration: '120' }]);
  initializeVideoPlayer(state, TEST_TOKEN);
  // The fakes take 100 ms to initialise, so this step ends scene 1's loading and gives it a
  // duration.
  await vi.advanceTimersByTimeAsync(100);
  sceneVideoReady(state);
  await fakeVideos.get(1)!.seekTo(30_000);
  state.videoManagers[0].play();
  // Emptying the list drops the setup's own calls, so a test sees just what its scene change
  // caused.
  fakeVideos.get(1)!.calls.length = 0;
  return state;
}

async function reportsNow() {
  // Waiting for the reports needs a running clock. Timers still pending on the fake clock are
  // discarded here, so a video that was loading or playing does not go on afterwards.
  vi.useRealTimers();
  const seen = await settledReports(service(), LESSON);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  return seen;
}

describe('changeScene', () => {
  it.each([
    ['the current scene', 1, false],
    ['a scene beyond the last', 5, false],
    ['scene 0', 0, false],
    ['another scene while a change holds the lock', 2, true],
  ])('does nothing for %s', async (_name, target, locked) => {
    const state = await lessonAtScene1();
    const before = (await reportsNow()).length;
    // The last row asks for scene 2, which exists and is not current, so the lock alone can refuse
    // it; the other rows leave the lock open.
    state.lessonBloc.updateChangeLock(locked);
    await changeScene(target, 0, false, state);
    expect(state.currentScene).toBe(1);
    expect(fakeVideos.get(1)!.calls).toEqual([]);
    expect(fakeVideos.get(1)!.value.isPlaying).toBe(true);
    expect(await reportsNow()).toHaveLength(before);
  });

  it('pauses the old scene, moves the listener, shows the new scene at once and plays it when ready', async () => {
    const state = await lessonAtScene1();
    const scenes = watch(state, (s) => s.currentScene);
    await changeScene(3, 0, true, state);
    expect(fakeVideos.get(1)!.calls).toEqual(['pause']);
    expect(fakeVideos.get(1)!.hasListeners()).toBe(false);
    expect(fakeVideos.get(3)!.hasListeners()).toBe(true);
    expect(scenes).toEqual([3]);
    // The page shows scene 3's own status and times while its video loads, not scene 1's.
    expect(state).toMatchObject({ currentScene: 3, changeLock: true, hideVideo: false, playbackStatus: 'loading', videoPlaying: false });
    expect(state.lessonBloc.values.value).toMatchObject({ videoPosition: '00:00', videoDuration: '00:00' });
    // There is no 'play' yet, because it hangs on the initialisation promise while changeScene has
    // already completed.
    expect(fakeVideos.get(3)!.calls).toEqual(['initialize']);

    // A second tap while scene 3 waits for its video is dropped.
    await changeScene(2, 0, true, state);
    expect(state.currentScene).toBe(3);

    await vi.advanceTimersByTimeAsync(100);
    expect(fakeVideos.get(3)!.calls).toEqual(['initialize', 'play']);
    expect(state).toMatchObject({ playbackStatus: 'playing', videoPlaying: true });
    sceneVideoReady(state);
    // Playing does not release the lock; sceneVideoReady does.
    expect(state.changeLock).toBe(false);
  });

  it('keeps a scene row’s own position: back to scene 2 resumes where it was left', async () => {
    const state = await lessonAtScene1();
    await changeScene(2, 0, true, state);
    await vi.advanceTimersByTimeAsync(100);
    sceneVideoReady(state);
    await fakeVideos.get(2)!.seekTo(90_000);
    await changeScene(1, 0, true, state);
    // Without this release the lock from the change to scene 1 would still be held, and the return
    // to scene 2 would be dropped.
    sceneVideoReady(state);
    fakeVideos.get(2)!.calls.length = 0;
    await changeScene(2, 0, true, state);
    // With the last flag true the 0 passed as seek time is ignored, so no seek disturbs the 90
    // seconds.
    expect(fakeVideos.get(2)!.calls).toEqual(['play']);
    expect(fakeVideos.get(2)!.value.positionMs).toBe(90_000);
    expect(state.currentScene).toBe(2);
  });

  it('jumps to a bookmark of a ready scene seeking before play', async () => {
    const state = await lessonAtScene1();
    await changeScene(4, 0, true, state);
    await vi.advanceTimersByTimeAsync(100);
    sceneVideoReady(state);
    await changeScene(1, 0, true, state);
    sceneVideoReady(state);
    fakeVideos.get(4)!.calls.length = 0;
    await changeScene(4, 95, false, state);
    expect(fakeVideos.get(4)!.calls).toEqual(['seekTo 95000', 'play']);
  });

  it('jumps to a bookmark of a scene it must first initialise seeking after play', async () => {
    const state = await lessonAtScene1();
    await changeScene(4, 95, false, state);
    await vi.advanceTimersByTimeAsync(100);
    // The call list is in the reverse order of the ready case: both calls run once initialisation
    // ends, play first, then 95 seconds as 95000 ms.
    expect(fakeVideos.get(4)!.calls).toEqual(['initialize', 'play', 'seekTo 95000']);
    expect(fakeVideos.get(4)!.value.positionMs).toBe(95_000);
  });

  it('waits on a preload already under way instead of initialising again', async () => {
    const state = await lessonAtScene1();
    await state.videoManagers[1].initializeController();
    await vi.advanceTimersByTimeAsync(50);
    await changeScene(2, 0, false, state);
    // The manager counts as initialised from the start of loading but has no duration yet, so the
    // change takes the pending promise. The 50 ms before and after it add up to one 100 ms load.
    expect(fakeVideos.get(2)!.calls).toEqual(['initialize']);
    await vi.advanceTimersByTimeAsync(50);
    expect(fakeVideos.get(2)!.calls).toEqual(['initialize', 'play', 'seekTo 0']);
  });

  it('reports the new scene’s position at the moment of the change', async () => {
    const state = await lessonAtScene1();
    const before = (await reportsNow()).length;
    await changeScene(2, 0, true, state);
    const seen = await reportsNow();
    expect(seen).toHaveLength(before + 1);
    // The second is 0, not scene 1's 30, because the report takes the new controller's position,
    // and the scene number is updated before the report is submitted.
    expect(seen.at(-1)).toMatchObject({ last_scene_watched: '2', last_second_watched: '0' });
  });
});
