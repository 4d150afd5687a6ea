/*
 * Drives one `LessonPrefetch` against a local server and fake videos, checking when an answer
 * asked for ahead is reused, asked for again or dropped, and which scene video a press starts. The
 * server's log, read through `asks`, shows how many requests a lesson cost and under which token.
 * Freshness is tested by moving a faked clock, and a change of login by overwriting the stored
 * token between the request and the take.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../api/testServer';
import { secureStore } from '../../platform/secureStore';
import {
  fakeVideos,
  installFakeVideos,
  lessonAnswer,
  lessonServices,
  sceneLink,
  signIn,
  storeLogin,
  TEST_TOKEN,
} from '../testing/lessonTestKit';
import { LessonPrefetch, LIST_PREFETCH_FRESH_MS, PREFETCH_FRESH_MS, PREFETCH_SLOTS } from './prefetchLesson';

const OTHER_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdGF0dXMiOiJBQ1RJVkUiLCJzdWIiOiI3In0.c2ln';
// Lesson 90 was last left at second 7 of scene 2; lesson 91 at the very end of its last scene.
const REPORTS: Record<number, Record<string, string>> = {
  90: { last_scene_watched: '2', last_second_watched: '7' },
  91: { last_scene_watched: '2', last_second_watched: '16' },
};
const POLL = { timeout: 5000 };
// The app's one prefetch, fresh for each test; no lesson page is open.
let prefetch: LessonPrefetch;

let server: TestServer;
let release: () => void = () => undefined;
/**
 * Lesson 85's reply waits on this promise, so a test can change the stored token while the request
 * is still open.
 */
let held = new Promise<void>((resolve) => (release = resolve));
beforeAll(async () => {
  server = await startTestServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    const id = Number(/^\/v2\/mobile\/lesson\/(\d+)\//.exec(req.url)?.[1] ?? 0);
    // The scenes last 24 s and 16 s, matching the fake videos of 24,000 and 16,000 ms; a lesson
    // without an entry in `REPORTS` gets no resume overrides.
    const body = JSON.stringify(lessonAnswer([{ duration: '24' }, { duration: '16' }], REPORTS[id] ?? {}));
    // Lesson 85 is answered once the test lets it.
    if (id === 85) void held.then(() => res.writeHead(200).end(body));
    else res.writeHead(200).end(body);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  await storeLogin(server.url);
  signIn(true);
  installFakeVideos([24_000, 16_000]);
  prefetch = new LessonPrefetch(lessonServices().api, () => false);
  // Freshness is measured with `performance.now()`, so only that is faked; `setTimeout` stays real
  // for polling and for the wait on a pending report.
  vi.useFakeTimers({ toFake: ['performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** The tokens the lesson's requests went with, in order. */
const asks = (lessonId: number) =>
  server.requests
    .filter((r) => r.url.startsWith(`/v2/mobile/lesson/${lessonId}/`))
    .map((r) => new URL(r.url, server.url).searchParams.get('t'));

describe('lessons asked for ahead', () => {
  it.each([
    ['a tile in view, taken within its window', 'inView', LIST_PREFETCH_FRESH_MS - 1000, 1],
    ['a tile in view, taken after its window', 'inView', LIST_PREFETCH_FRESH_MS + 1000, 2],
    ['a tap, taken within its window', 'start', PREFETCH_FRESH_MS - 1000, 1],
    ['a tap, taken after its window', 'start', PREFETCH_FRESH_MS + 1000, 2],
  ] as const)('%s', async (_name, ahead, laterMs, requests) => {
    // Gives each row its own lesson, so the request counts stay apart: 70 + 1 + 29 = 100 for the
    // first row, 70 + 2 + 31 = 103 for the second.
    const lessonId = 70 + requests + laterMs / 1000;
    prefetch[ahead](lessonId);
    await expect.poll(() => asks(lessonId).length, POLL).toBe(1);
    // Asked for again while fresh, nothing more goes.
    prefetch[ahead](lessonId);
    // The faked clock stands still otherwise, so the entry's age is exactly `laterMs`: 29,000 ms
    // is inside the list's 30,000 ms window, 31,000 ms is past it.
    vi.advanceTimersByTime(laterMs);
    const taken = prefetch.take(lessonId);
    if (requests === 1) expect(await taken).toMatchObject({ ok: true, value: { scenes_info: [{}, {}] } });
    else expect(taken).toBeNull();
    // Taken once: the next page asks for itself.
    expect(prefetch.take(lessonId)).toBeNull();
    prefetch.inView(lessonId);
    await expect.poll(() => asks(lessonId).length, POLL).toBe(requests);
    // Settled before the next test's fresh install.
    await prefetch.take(lessonId);
  });

  it(`holds the last ${PREFETCH_SLOTS} lessons asked for`, async () => {
    // One more than the slots hold: with 8 slots the ids are 200 to 208, and asking for 208 pushes
    // out 200, the oldest.
    const ids = Array.from({ length: PREFETCH_SLOTS + 1 }, (_, i) => 200 + i);
    for (const id of ids) prefetch.inView(id);
    expect(prefetch.take(ids[0]!)).toBeNull();
    for (const id of ids.slice(1)) expect(await prefetch.take(id)).not.toBeNull();
  });

  it("gives a page another login's answer never: it is asked for again with the stored token", async () => {
    prefetch.inView(80);
    // Once the request has arrived, its token has been read, so the change below is sure to come
    // after it.
    await expect.poll(() => asks(80), POLL).toEqual([TEST_TOKEN]);
    await secureStore.set('LastToken', OTHER_TOKEN);
    const taken = prefetch.take(80);
    // `take` still gives a promise here, because the tokens are compared only after the first
    // answer is in; the mismatch then leads to a second request within the same promise.
    expect(await taken).not.toBeNull();
    expect(asks(80)).toEqual([TEST_TOKEN, OTHER_TOKEN]);
  });

  it('keeps for nobody an answer during whose request the stored token changed, and starts no video from it', async () => {
    prefetch.startWithVideo(85);
    await expect.poll(() => asks(85), POLL).toEqual([TEST_TOKEN]);
    await secureStore.set('LastToken', OTHER_TOKEN);
    // The answer arrives after the token changed, so its entry carries a null token: the video
    // step stops there, and `take` asks again.
    release();
    const taken = prefetch.take(85);
    expect(await taken).not.toBeNull();
    expect(asks(85)).toEqual([TEST_TOKEN, OTHER_TOKEN]);
    expect(fakeVideos.size).toBe(0);
    // A resolved promise cannot hold anything back again, so a new one is put in place for lesson
    // 85.
    held = new Promise<void>((resolve) => (release = resolve));
  });
});

describe('a pressed lesson', () => {
  // The last column is the scene expected to load: lesson 90 resumes in scene 2, while 91, left at
  // second 16 of a 16 s last scene, begins again at scene 1.
  it.each([
    ['resumed in scene 2', 90, 2],
    ['left at the end of its last scene', 91, 1],
    ['never started', 92, 1],
  ])('%s: the video of the scene its page starts with starts loading', async (_name, lessonId, scene) => {
    prefetch.inView(lessonId);
    // The press finds the fresh answer that `inView` asked for and reuses it, which is why a
    // single request is expected below.
    prefetch.startWithVideo(lessonId);
    const url = `${sceneLink(scene)}?t=${encodeURIComponent(TEST_TOKEN)}`;
    await expect.poll(() => fakeVideos.get(scene)?.calls.includes('initialize'), POLL).toBe(true);
    expect(fakeVideos.size).toBe(1);
    expect(asks(lessonId)).toHaveLength(1);
    // Only for its own address (the token included), once.
    expect(prefetch.takeStartedVideo(`${sceneLink(scene)}?t=other`)).toBeNull();
    expect(prefetch.takeStartedVideo(url)).toBe(fakeVideos.get(scene));
    expect(prefetch.takeStartedVideo(url)).toBeNull();
    // Taking a video hands it over: its release timer is cleared, and releasing it is now up to
    // the taker.
    expect(fakeVideos.get(scene)!.released).toBe(false);
  });

  it('lets go of a started video no page took, and of the one before at the next press', async () => {
    // Letting go of an untaken video runs on `setTimeout`, so this test fakes the timers as well;
    // `vi.waitFor` moves the faked clock on as it polls.
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout'] });
    prefetch.startWithVideo(93);
    await vi.waitFor(() => expect(fakeVideos.get(1)).toBeDefined(), POLL);
    const first = fakeVideos.get(1)!;
    prefetch.startWithVideo(90);
    await vi.waitFor(() => expect(first.released).toBe(true), POLL);
    // The old video is released and the new one created in the same synchronous step, so scene 2's
    // video exists as soon as the first is seen released.
    const second = fakeVideos.get(2)!;
    // Moves 6,000 ms on, past the 5,000 ms that an untaken video is kept. That limit is a constant
    // of its own, so raising it alone to 6,000 ms or more could break this step.
    await vi.advanceTimersByTimeAsync(PREFETCH_FRESH_MS + 1000);
    expect(second.released).toBe(true);
  });
});
