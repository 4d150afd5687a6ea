/*
 * Plays fake videos on a fake clock and checks what their notifications lead to: published times,
 * recorded seconds, the preload of the next scene and the move to it. playingLesson gives a lesson
 * whose first scene is ready but not yet playing, and a test then lets time pass or sets a fake's
 * value directly to raise one notification. Tests that read reports go back to real timers first,
 * which also ends the simulated playback, so that step comes after all playing is done.
 */
import { describe, expect, it, vi } from 'vitest';
import { calculateSceneProgress } from '../progress/calculateSceneProgress';
import { initializeVideoPlayer } from './initializeVideoPlayer';
import { fakeVideos, installFakeVideos, memberWithProgressService, openRecord, settledReports, TEST_TOKEN, watch } from '../testing/lessonTestKit';
import { sceneVideoReady } from './changeScene';

const LESSON = 41;
const service = memberWithProgressService(LESSON);

/** A lesson whose scene videos last the given seconds, scene 1 ready, driven by fake timers. */
async function playingLesson(seconds: number[]) {
  installFakeVideos(
    seconds.map((s) => s * 1000),
    100,
  );
  const state = openRecord(
    LESSON,
    seconds.map((s) => ({ duration: String(s) })),
  );
  // The fake clock must be in place before the players are built, or the 100 ms of loading would
  // run on real time and the advance below would not finish it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  initializeVideoPlayer(state, TEST_TOKEN);
  await vi.advanceTimersByTimeAsync(100);
  sceneVideoReady(state);
  return state;
}

describe('updateVideoStatus', () => {
  it('publishes the position and duration texts on every change, "00:00" until ready', async () => {
    installFakeVideos([75_000], 100);
    const state = openRecord(LESSON, [{ duration: '75' }]);
    const positions = watch(state, (s) => s.lessonBloc.values.value.videoPosition);
    const durations = watch(state, (s) => s.lessonBloc.values.value.videoDuration);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    initializeVideoPlayer(state, TEST_TOKEN);
    // Setting any value raises a notification while the video still loads; its duration is null
    // then, so both times read zero.
    fakeVideos.get(1)!.set({ isPlaying: false });
    expect([positions.at(-1), durations.at(-1)]).toEqual(['00:00', '00:00']);
    await vi.advanceTimersByTimeAsync(100);
    fakeVideos.get(1)!.set({ positionMs: 65_999 });
    // Part seconds are cut off, not rounded: 65_999 ms is second 65, shown as 01:05.
    expect([positions.at(-1), durations.at(-1)]).toEqual(['01:05', '01:15']);
  });

  it('records each watched second once and reports it while playing', async () => {
    const state = await playingLesson([30]);
    state.videoManagers[0].play();
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.progressInfo[0]).toEqual([0, 1, 2, 3]);
    expect(state.videoPlaying).toBe(true);
    vi.useRealTimers();
    const seen = await settledReports(service(), LESSON);
    // Seconds 1, 2 and 3 are new; second 0 only opens the list.
    expect(seen.map((b) => b.last_second_watched)).toEqual(expect.arrayContaining(['3']));
    expect(seen.at(-1)).toMatchObject({ scene_progress: '[[0, 1, 2, 3]]', last_second_watched: '3' });
  });

  it('records nothing while paused', async () => {
    const state = await playingLesson([30]);
    fakeVideos.get(1)!.set({ positionMs: 5000 });
    // The video neither plays nor stands at its end, so nothing is recorded, and the entry remains
    // the plain number 0 instead of becoming a list.
    expect(state.progressInfo[0]).toBe(0);
  });

  it('preloads the next scene exactly once, ten seconds before the end', async () => {
    await playingLesson([30, 20, 20]);
    const scene1 = fakeVideos.get(1)!;
    await scene1.seekTo(18_000);
    await scene1.play();
    await vi.advanceTimersByTimeAsync(1900);
    // 18_000 plus 1900 ms is second 19, which leaves 11 of 30 seconds, one too many for the
    // preload.
    expect(fakeVideos.get(2)!.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    // At 20_100 ms the position is second 20 and exactly 10 remain. Later notifications within
    // that second find the same 10, and isInitialized keeps them from starting another load.
    expect(fakeVideos.get(2)!.calls).toEqual(['initialize']);
    await vi.advanceTimersByTimeAsync(900);
    expect(fakeVideos.get(2)!.calls).toEqual(['initialize']);
    expect(fakeVideos.get(3)!.calls).toEqual([]);
  });

  it('moves to the next scene at the end, once, under the lock, and plays it from 0', async () => {
    const state = await playingLesson([12, 20]);
    const scenes = watch(state, (s) => s.currentScene);
    const scene1 = fakeVideos.get(1)!;
    // Starting at second 1 leaves 11 seconds, so playback passes the ten-second mark at second 2
    // and the preload has finished long before the end.
    await scene1.seekTo(1000);
    state.videoManagers[0].play();
    await vi.advanceTimersByTimeAsync(11_000);
    expect(state.currentScene).toBe(2);
    expect(state.changeLock).toBe(true);
    expect(scene1.calls).toContain('seekTo 0');
    // Further notifications of the old scene change nothing.
    scene1.set({ positionMs: 12_000 });
    // The change took the listener off scene 1, so its new notification at 12_000 ms reaches
    // nobody.
    expect(scenes).toEqual([2]);
    // Scene 2 was preloaded at ten seconds left, so it plays from 0 at once.
    expect(fakeVideos.get(2)!.calls).toEqual(['initialize', 'seekTo 0', 'play']);
    expect(fakeVideos.get(2)!.value.isPlaying).toBe(true);
    sceneVideoReady(state);
    expect(state.changeLock).toBe(false);
  });

  it('does not advance while a scene change holds the lock', async () => {
    const state = await playingLesson([12, 20]);
    state.lessonBloc.updateChangeLock(true);
    fakeVideos.get(1)!.set({ positionMs: 12_000 });
    // changeScene awaits nothing before it updates the scene number, so a move that got past the
    // lock would already show here.
    expect(state.currentScene).toBe(1);
  });

  it('ends the last scene with the playing value false and no change', async () => {
    const state = await playingLesson([5]);
    const playing = watch(state, (s) => s.videoPlaying);
    state.videoManagers[0].play();
    await vi.advanceTimersByTimeAsync(6000);
    expect(state.currentScene).toBe(1);
    expect(playing.at(-1)).toBe(false);
    // There is no scene 2 to move to, so the end of the video never takes the lock.
    expect(state.changeLock).toBe(false);
  });

  it('counts every second of scenes played to their end, the last scene included, and a whole watch reports 100', async () => {
    const state = await playingLesson([6, 3]);
    // The 9 is the sum of both scenes, 6 and 3 seconds, so playing both out is a whole watch.
    state.lessonInfo.computed_runtime = 9;
    state.videoManagers[0].play();
    // Scene 1 plays into scene 2, which plays to the lesson's end.
    await vi.advanceTimersByTimeAsync(6500);
    expect(state.currentScene).toBe(2);
    // A scene of 6 seconds yields seven entries, because second 0 and the end position 6 are both
    // recorded.
    expect(state.progressInfo[0]).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Scene 1 is too short ever to have ten seconds left, so scene 2 was not preloaded and began
    // loading at the change. It is ready by now, and the lock can be released.
    sceneVideoReady(state);
    await vi.advanceTimersByTimeAsync(4000);
    expect(state.progressInfo[1]).toEqual([0, 1, 2, 3]);
    expect(calculateSceneProgress(6, state.progressInfo[0]).sceneProgressInPercentage).toBe(100);

    vi.useRealTimers();
    const last = (await settledReports(service(), LESSON)).at(-1)!;
    expect(last).toMatchObject({ scene_progress: '[[0, 1, 2, 3, 4, 5, 6], [0, 1, 2, 3]]', pct_watched: '100' });
  });
});
