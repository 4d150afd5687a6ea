// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { WebVideoController } from './WebVideoController';

/**
 * Shared by the helpers and the cleanup below. The listeners read `controller.value` through this
 * variable when they are called, so a test that builds its own controller must assign it here to
 * have it released.
 */
let controller: WebVideoController;
// `release` also clears a loop's pending hold timer, so none outlives its test.
afterEach(() => controller.release());

/** A controller asked for its video, with the element it drives. */
function loading(listener: () => void = () => undefined) {
  controller = new WebVideoController('http://video.test/scene-1.mp4');
  controller.addListener(listener);
  const container = document.createElement('div');
  // The element is private to the controller; attaching a view is how a test gets hold of it.
  controller.attachView(container);
  const video = container.querySelector('video')!;
  const ready = controller.initialize();
  // Tests that fire `error` without awaiting `ready` would otherwise leave an unhandled rejection.
  // The promise handed back still rejects for a test that awaits it.
  ready.catch(() => undefined);
  return { video, ready };
}

/** What the element says, in order, as the browser would say it. */
function fire(video: HTMLVideoElement, events: string[], paused = true) {
  for (const type of events) {
    // Dispatched events change no state on the element, so `paused` is overridden by hand. One
    // value serves the whole list: it describes the element after the last event, not at every
    // step. `configurable` lets later calls redefine it.
    Object.defineProperty(video, 'paused', { value: paused, configurable: true });
    video.dispatchEvent(new Event(type));
  }
}

describe('the web video status', () => {
  // Order matters in these rows: a `waiting` heard during loading leaves the status at `loading`,
  // and the unpaused `loadedmetadata` after it gives `waiting`. A `pause` after an `error` leaves
  // `failed` in place.
  it.each([
    ['asked for', ['loadstart'], true, 'loading'],
    ['its data known', ['loadstart', 'loadedmetadata'], true, 'paused'],
    ['playing', ['loadstart', 'loadedmetadata', 'playing'], false, 'playing'],
    ['held up for data', ['loadstart', 'loadedmetadata', 'playing', 'waiting'], false, 'waiting'],
    ['asked to play while it loads', ['loadstart', 'waiting', 'loadedmetadata'], false, 'waiting'],
    ['paused from outside', ['loadstart', 'loadedmetadata', 'playing', 'pause'], true, 'paused'],
    ['at its end', ['loadstart', 'loadedmetadata', 'playing', 'pause', 'ended'], true, 'ended'],
    ['broken off', ['loadstart', 'loadedmetadata', 'playing', 'error'], false, 'failed'],
    ['paused after breaking off', ['loadstart', 'loadedmetadata', 'playing', 'error', 'pause'], true, 'failed'],
  ])('%s: %j', (_name, events, paused, status) => {
    const seen: string[] = [];
    const { video } = loading(() => seen.push(controller.value.status));
    fire(video, events, paused);
    expect(controller.value.status).toBe(status);
    // The last status a listener saw must be the final one, so a change that reached `value`
    // without a notification fails here.
    expect(seen.at(-1)).toBe(status);
    // `isPlaying` comes from the element's own flags, not from the status, so the two could drift
    // apart; the broken-off row has an unpaused element and must still report false.
    expect(controller.value.isPlaying).toBe(status === 'playing' || status === 'waiting');
  });

  it('a video that could not be loaded is asked for again by the next initialize', async () => {
    const { video, ready } = loading();
    fire(video, ['loadstart', 'error']);
    await expect(ready).rejects.toThrow('could not be loaded');
    expect(controller.value.status).toBe('failed');

    // Replaced after the first load, so the count covers the second `initialize` alone.
    let loads = 0;
    video.load = () => {
      loads += 1;
    };
    const again = controller.initialize();
    expect(again).not.toBe(ready);
    expect(loads).toBe(1);
    // `loadstart` is needed first: it moves the status from `failed` to `loading`, while
    // `loadedmetadata` on its own would leave it failed.
    fire(video, ['loadstart', 'loadedmetadata']);
    await expect(again).resolves.toBeUndefined();
    expect(controller.value.status).toBe('paused');
  });

  // The fragment is in seconds and follows the query: 7400 ms becomes `#t=7.4`. A start of 0 adds
  // none, the same as no start at all.
  it.each([
    [undefined, 'http://video.test/scene-1.mp4?t=tok'],
    [0, 'http://video.test/scene-1.mp4?t=tok'],
    [7000, 'http://video.test/scene-1.mp4?t=tok#t=7'],
    [7400, 'http://video.test/scene-1.mp4?t=tok#t=7.4'],
  ])('loaded from %s ms, asks the element for %s', (startMs, src) => {
    controller = new WebVideoController('http://video.test/scene-1.mp4?t=tok');
    const container = document.createElement('div');
    controller.attachView(container);
    controller.initialize(startMs).catch(() => undefined);
    expect(container.querySelector('video')!.getAttribute('src')).toBe(src);
  });
});

describe('the first frame', () => {
  /** Whether `whenPicture` has resolved once the events so far have been heard. */
  async function resolvedAfter(events: string[], readyState = 0) {
    const { video } = loading();
    let pictured = false;
    // Called before the events are fired, because `whenPicture` hears just those that come after
    // it.
    void controller.whenPicture().then(() => (pictured = true));
    Object.defineProperty(video, 'readyState', { value: readyState, configurable: true });
    fire(video, events);
    // A timer turn lets the promise callbacks run before the flag is read.
    await new Promise((resolve) => setTimeout(resolve));
    return pictured;
  }

  it.each([
    ['asked for', ['loadstart'], false],
    ['its metadata in, no frame yet', ['loadstart', 'loadedmetadata'], false],
    ['its first frame in', ['loadstart', 'loadedmetadata', 'loadeddata'], true],
    ['failed before it had one', ['loadstart', 'error'], true],
    ['its load dropped', ['loadstart', 'emptied'], true],
  ])('%s: %s', async (_name, events, pictured) => {
    expect(await resolvedAfter(events)).toBe(pictured);
  });

  it('is there at once when the element already has a frame, or the video was released', async () => {
    const { video } = loading();
    Object.defineProperty(video, 'readyState', { value: 2, configurable: true });
    await expect(controller.whenPicture()).resolves.toBeUndefined();
    const other = new WebVideoController('http://video.test/scene-2.mp4');
    // Nothing was loaded here, so the released flag alone must settle the promise. The cleanup
    // does not know this second controller.
    await other.release();
    await expect(other.whenPicture()).resolves.toBeUndefined();
  });
});

describe('the loop kept by the video', () => {
  type FrameCallback = (now: number, frame: { mediaTime: number }) => void;

  /** A playing element whose painted frames the test hands out one by one. */
  function playingWithFrames() {
    const heard: number[] = [];
    const { video } = loading(() => heard.push(controller.value.positionMs));
    let pending: FrameCallback | null = null;
    video.requestVideoFrameCallback = (callback) => {
      pending = callback as unknown as FrameCallback;
      return 1;
    };
    fire(video, ['loadstart', 'loadedmetadata', 'playing'], false);
    heard.length = 0;
    const paint = (mediaTime: number, elementTime = mediaTime - 0.021) => {
      // The element's own time lags the frame being painted by a few milliseconds.
      video.currentTime = elementTime;
      const callback = pending;
      // Emptied before the call, since the callback may request the next frame and so fill
      // `pending` again; emptying it afterwards would lose that request.
      pending = null;
      callback?.(0, { mediaTime });
    };
    return { video, heard, paint, watching: () => pending !== null };
  }

  it('goes back to the start in the callback of the first frame painted at the end; the listeners hear once the start is painted', () => {
    const { video, heard, paint } = playingWithFrames();
    controller.setLoop({ startMs: 2000, endMs: 5000 });
    paint(4.933);
    expect(video.currentTime).toBeCloseTo(4.912);
    heard.length = 0;
    // The element's time is 4.979 here, still short of the end; the jump shows that the frame's
    // media time, 5000 ms against `endMs` 5000, decides.
    paint(5.0);
    expect(video.currentTime).toBe(2);
    // The element's own reports of the seek wait too.
    fire(video, ['seeking', 'timeupdate', 'seeked'], false);
    expect(heard).toEqual([]);
    paint(2.0, 2.0);
    // The listeners hear the start, never a position at the end.
    expect(heard).toEqual([2000]);
  });

  it('lets the listeners hear after a while when no frame follows the way back', async () => {
    const { heard, paint } = playingWithFrames();
    controller.setLoop({ startMs: 2000, endMs: 5000 });
    paint(5.0);
    // Clearing the loop does not end the hold; with no further frame painted, the controller's 250
    // ms timer does, well within the poll's limit.
    controller.setLoop(null);
    expect(heard).toEqual([]);
    await expect.poll(() => heard, { timeout: 2000 }).toEqual([2000]);
  });

  it.each([
    ['while the way back is under way', { seeking: true }],
    ['while paused', { paused: true }],
  ])('leaves a frame past the end alone %s', (_name, flags) => {
    const { video, paint } = playingWithFrames();
    controller.setLoop({ startMs: 2000, endMs: 5000 });
    for (const [key, value] of Object.entries(flags)) Object.defineProperty(video, key, { value, configurable: true });
    // At 5067 ms the frame is past the end, so the overridden flag is all that prevents the jump.
    paint(5.067, 5.05);
    expect(video.currentTime).toBe(5.05);
  });

  it('watches no frames once the loop is taken back', () => {
    const { video, paint, watching } = playingWithFrames();
    controller.setLoop({ startMs: 2000, endMs: 5000 });
    expect(watching()).toBe(true);
    controller.setLoop(null);
    // The callback requested earlier is not cancelled by `setLoop(null)`; it still runs once,
    // finds no loop and requests no other.
    paint(5.0, 5.0);
    expect(video.currentTime).toBe(5);
    expect(watching()).toBe(false);
  });
});
