/*
 * Checks where a lesson resumes and that the right video is loaded from the right second. A test
 * sets the reported scene and second on the state, lets setProperResumeLocation turn them into a
 * starting point, then builds the players and reads the fakes. Further tests cover a video that
 * was started before the page, the address given to a controller, links that must not carry the
 * token, and a duration that cannot be parsed. The progress service is started once for the whole
 * run, while the login is stored afresh before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../api/testServer';
import { initializeVideoPlayer } from './initializeVideoPlayer';
import { fakeVideos, installFakeVideos, openRecord, sceneLink, startProgressService, storeLogin, TEST_TOKEN } from '../testing/lessonTestKit';
import { sceneVideoReady } from './changeScene';
import { setProperResumeLocation } from './setProperResumeLocation';
import { FakeVideoController } from '../../platform/video/FakeVideoController';

let server: TestServer;
beforeAll(async () => {
  server = await startProgressService();
});
afterAll(() => server.close());
beforeEach(() => storeLogin(server.url));

const LESSON = 21;

describe('the resume rule', () => {
  // The columns after the name are the scene durations, the reported scene and second, then the
  // expected scene and second. A report counts as the end of a scene when its second equals the
  // rounded length: 312.48 gives 312 and 312.5 gives 313.
  it.each([
    ['no report', ['100', '312.48', '100'], 0, 0, 1, 0],
    ['no scene and second 25', ['100', '312.48', '100'], 0, 25, 1, 25],
    ['scene 2 at 40 s of 312.48', ['100', '312.48', '100'], 2, 40, 2, 40],
    ['scene 2 at its rounded length 312', ['100', '312.48', '100'], 2, 312, 3, 0],
    ['the last scene at its rounded length 312', ['100', '312.48'], 2, 312, 1, 0],
    ['a length that rounds up (312.5 → 313)', ['100', '312.5', '100'], 2, 313, 3, 0],
    ['a scene beyond the last', ['100', '312.48', '100'], 5, 40, 1, 0],
  ])('%s', async (_name, durations, startScene, startSecond, scene, seekSecond) => {
    installFakeVideos(durations.map((d) => parseFloat(d) * 1000), 0);
    const state = openRecord(
      LESSON,
      durations.map((duration) => ({ duration })),
    );
    state.startScene = startScene;
    state.startSecond = startSecond;

    // This has to come before the players are built, since initializeVideoPlayer reads the current
    // scene and the resume second to choose which video to load and from where.
    setProperResumeLocation(state);
    initializeVideoPlayer(state, TEST_TOKEN);
    expect(state.currentScene).toBe(scene);
    expect(state.controllers).toHaveLength(durations.length);
    // Only the resume scene starts loading.
    const started = [...fakeVideos].filter(([, c]) => c.calls.includes('initialize')).map(([n]) => n);
    expect(started).toEqual([scene]);
    expect(state.videoManagers.map((m) => m.isInitialized)).toEqual(durations.map((_, i) => i + 1 === scene));

    // The resume scene loads from the resume second, so it needs no seek once ready.
    expect(fakeVideos.get(scene)!.startMs).toBe(seekSecond * 1000);
    await state.videoManagers[scene - 1].initializationFuture;
    sceneVideoReady(state);
    expect(fakeVideos.get(scene)!.value.positionMs).toBe(seekSecond * 1000);
    expect(fakeVideos.get(scene)!.calls.filter((c) => c.startsWith('seekTo'))).toEqual([]);
    // The flag is cleared just when there is a resume second to deal with, even if no seek was
    // needed. With second 0 that branch is skipped and the flag stays true.
    expect(state.firstVideoLoad).toBe(seekSecond === 0);
  });

  // A video started before the page knew the resume second (by the tap that opened it), or one
  // whose player ignored the start, is taken there by a seek once it is ready; once per page.
  it.each([
    ['loaded from the resume second', 40_000, []],
    ['loaded from its start', 0, ['seekTo 40000']],
    ['loaded from another second', 12_000, ['seekTo 40000']],
  ])('the resume scene %s is sought to it', async (_name, loadedFromMs, seeks) => {
    installFakeVideos([100_000, 312_480], 0);
    const state = openRecord(LESSON, [{ duration: '100' }, { duration: '312.48' }]);
    state.startScene = 2;
    state.startSecond = 40;
    setProperResumeLocation(state);
    const ahead = new FakeVideoController(`${sceneLink(2)}?t=${TEST_TOKEN}`, { durationMs: 312_480, initDelayMs: 0 });
    // The load begins before the page has a manager for it. Starting at 12_000 ms, for example,
    // leaves the video at second 12, which differs from the resume second 40 and so calls for a
    // seek.
    void ahead.initialize(loadedFromMs);
    initializeVideoPlayer(state, TEST_TOKEN, () => ahead);
    await state.videoManagers[1].initializationFuture;
    sceneVideoReady(state);
    // The second call must add no seek, because the first one cleared firstVideoLoad.
    sceneVideoReady(state);
    expect(ahead.calls.filter((c) => c.startsWith('seekTo'))).toEqual(seeks);
    expect(ahead.value.positionMs).toBe(40_000);
  });

  it('gives each controller its scene URL with the token as "t"', async () => {
    installFakeVideos([1000, 1000], 0);
    const state = openRecord(LESSON, [{ duration: '1' }, { duration: '1' }]);
    initializeVideoPlayer(state, TEST_TOKEN);
    // The expected address holds the token as it stands, which works as long as the test token has
    // no character that encodeURIComponent would change.
    expect(fakeVideos.get(2)!.url).toBe(`${sceneLink(2)}?t=${TEST_TOKEN}`);
  });

  it('gives no controller, and so no token, to a link on another origin; the rest play', async () => {
    installFakeVideos([1000, 1000, 1000], 0);
    const state = openRecord(LESSON, [{ duration: '1' }, { duration: '1' }, { duration: '1' }]);
    // The links are replaced before the players are built, because initializeVideoPlayer decides
    // by scene.video_link whether the token may go along.
    state.sceneInfo[1] = { ...state.sceneInfo[1], video_link: 'http://video.test:8080/scene-2.mp4' };
    state.sceneInfo[2] = { ...state.sceneInfo[2], video_link: 'https://elsewhere.example/scene-3.mp4' };
    initializeVideoPlayer(state, TEST_TOKEN);
    expect(state.controllers.map((c) => c.constructor.name)).toEqual([
      'FakeVideoController',
      'UntrustedLinkVideo',
      'UntrustedLinkVideo',
    ]);
    // The fakes are keyed by scene number, so a single key 1 shows that no controller was created
    // for the addresses of scenes 2 and 3.
    expect([...fakeVideos.keys()]).toEqual([1]);
  });

  it('fails on a scene duration that is not a decimal number', () => {
    const state = openRecord(LESSON, [{ duration: '100' }, { duration: 'long' }]);
    // Just the reported scene's duration is parsed, so the report must name scene 2; with scene 1
    // the text 'long' would go unnoticed.
    state.startScene = 2;
    expect(() => setProperResumeLocation(state)).toThrow();
  });
});
