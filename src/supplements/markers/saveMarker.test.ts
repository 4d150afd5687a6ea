/*
 * Runs saving and deleting of bookmarks through a real queue, a lesson page and a test service,
 * from the member's action to the row, the message and the request that result. A change shows in
 * the list first and is sent by the queue afterwards; `followBookmarkQueue` then corrects the row
 * or tells the member. Tests therefore await `queue.settled()` for the sending and poll for the
 * page, which handles the queue's news a little later because it checks the member first. The last
 * tests cover a lesson read again while changes wait, and the text form of times.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { durableStore } from '../../platform/durableStore';
import { MEMBER, TestService, loggedIn, markerLesson, scene, testQueue } from '../supplementsTestKit';
import type { BookmarkQueue } from './BookmarkQueue';
import { followBookmarkQueue, showWaitingBookmarks } from './queuedBookmarks';
import { BOOKMARK_NEEDS_NAME, BOOKMARK_NOT_DELETED, BOOKMARK_NOT_SAVED } from './BookmarkMessages';
import { ConvertTime } from './ConvertTime';
import {
  MARKER_DATA_INCOMPLETE,
  MARKER_ID_MISSING,
  deleteMarker,
  saveMarker,
  type MarkerData,
} from './saveMarker';

const service = new TestService();
beforeAll(() => service.start());
afterAll(() => service.server.close());
let queue: BookmarkQueue;
let stops: (() => void)[] = [];
beforeEach(async () => {
  service.requests.length = 0;
  service.answer(200, { marker_id: 77, name: 'Solo' });
  await loggedIn(service.server.url);
  queue = testQueue();
});
afterEach(async () => {
  // The queue finishes before it is stopped and the pages let go, so that a request still under
  // way does not show up among those of the next test.
  await queue.settled();
  queue.stop();
  stops.forEach((stop) => stop());
  stops = [];
});

/** A lesson page that follows the queue, as the lesson page does. */
function openLesson(...args: Parameters<typeof markerLesson>) {
  const t = markerLesson(...args);
  // Needs the `queue` that `beforeEach` makes, so it can only be called inside a test. Tests that
  // use `markerLesson` directly have a page that does not hear what the queue did.
  stops.push(followBookmarkQueue(t.lesson, queue));
  return t;
}
/**
 * Counts what is kept on the device, adds and deletes alike and from whichever queue; 0 means
 * nothing is left to send.
 */
const waiting = async () => (await durableStore.keys('bookmarks:')).length;
/**
 * Tells a row not yet sent, whose id is its queue key, from one with the service's id.
 */
const isKey = (id: unknown) => typeof id === 'string' && id.startsWith('bookmarks:');

/**
 * `over` is spread last, so an explicit `undefined` in it wins over the default; the case without
 * a playing flag relies on that.
 */
const data = (over: Partial<MarkerData> = {}): MarkerData => ({
  text: 'Solo',
  scene: 2,
  position: 12,
  wasVideoPlaying: false,
  ...over,
});

describe('saveMarker', () => {
  it('shows the bookmark at once, not yet sent, in a new list of a scene that had none; once sent it has the service id', async () => {
    const t = openLesson([scene(1, [{ id: 1, name: 'Intro', position: '3' }]), scene(2)]);
    await saveMarker(data(), t.lesson, queue);
    // The row must be there as soon as `saveMarker` resolves, before the queue has settled, and
    // scene 2 had no list to put it in.
    expect(t.record.sceneInfo[1].markers).toEqual([
      { position: '12', name: 'Solo', playlist_item: 2, id: expect.stringMatching(/^bookmarks:5001:/) },
    ]);
    expect(t.published).toEqual([2]);
    await queue.settled();

    expect(service.sent).toEqual([
      {
        path: '/v2/mobile/marker/',
        form: {
          video_type: 'lesson',
          video_id: '111',
          name: 'Solo',
          position: '12',
          playlist_item: '2',
          member_id: String(MEMBER),
          active: '1',
          datetime_inserted: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/),
        },
      },
    ]);
    // Same row, other id. It is polled because the page handles the news of the sending after its
    // own asynchronous member check, which `settled()` need not cover.
    await expect
      .poll(() => t.record.sceneInfo[1].markers)
      .toEqual([{ position: '12', name: 'Solo', playlist_item: 2, id: 77 }]);
    expect(t.record.sceneInfo[0].markers).toHaveLength(1);
    // One publish for the queued row and one for its new id; the page redraws the scene for both.
    expect(t.published).toEqual([2, 2]);
    expect(t.scenesShown()).toBe(1);
    expect(t.lesson.messages.value).toBeNull();
    expect(await waiting()).toBe(0);
  });

  it('the datetime is the local time of the request, with milliseconds', async () => {
    const t = markerLesson([scene(1), scene(2)]);
    const before = Date.now();
    await saveMarker(data(), t.lesson, queue);
    await queue.settled();
    const sent = service.sent[0].form.datetime_inserted;
    const [d, time] = sent.split(' ');
    const [y, mo, day] = d.split('-').map(Number);
    const [h, mi, s] = time.split(':').map(Number);
    // Reads the parts as local time, so a datetime sent in UTC would miss the bounds wherever the
    // zone has an offset. Seconds like 5.123 are split into 5 and 123 ms; rounding is needed
    // because the fraction is not exact in binary.
    const at = new Date(y, mo - 1, day, h, mi, Math.trunc(s), Math.round((s % 1) * 1000)).getTime();
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['an empty name', data({ text: '' })],
    ['scene 0', data({ scene: 0 })],
    ['no position', data({ position: null })],
    ['no playing flag', data({ wasVideoPlaying: undefined })],
    ['a scene the lesson does not have', data({ scene: 9 })],
  ])('refuses %s: nothing is sent, the list stays, the member is told', async (_name, given) => {
    // No page follows the queue here, so the message can only come from `saveMarker` itself.
    const t = markerLesson([scene(1), scene(2)]);
    await expect(saveMarker(given, t.lesson, queue)).rejects.toThrow(MARKER_DATA_INCOMPLETE);
    await queue.settled();
    expect(service.requests).toEqual([]);
    expect(await waiting()).toBe(0);
    // Still absent, not an empty list: the refusal comes before the scene is touched.
    expect(t.record.sceneInfo[1].markers).toBeUndefined();
    expect(t.published).toEqual([]);
    expect(t.lesson.messages.value).toEqual({ text: BOOKMARK_NEEDS_NAME });
  });

  it('refuses a visitor (no member id) without a request', async () => {
    // Logs in again over the login of `beforeEach`, this time without a member id.
    await loggedIn(service.server.url, null);
    const t = markerLesson([scene(1), scene(2)]);
    await expect(saveMarker(data(), t.lesson, queue)).rejects.toThrow(MARKER_DATA_INCOMPLETE);
    await queue.settled();
    expect(service.requests).toEqual([]);
  });

  it('an add whose answer does not say what became of it stays, marked; the member is told once, and "Retry" sends it', async () => {
    const t = openLesson([scene(1), scene(2, [])]);
    // Status 200 with a body that has no id: the add may have been stored, so it counts as
    // `unknown` and is neither taken nor dropped.
    service.answer(200, 'Saved');
    await saveMarker(data(), t.lesson, queue);
    await queue.settled();
    // An answer did come, so its status is not null and the page tells the member; compare the
    // next test, where the connection breaks.
    await expect.poll(() => t.lesson.messages.value?.text).toBe(BOOKMARK_NOT_SAVED);
    const [row] = t.record.sceneInfo[1].markers ?? [];
    expect(isKey(row?.id)).toBe(true);
    expect(await waiting()).toBe(1);

    // The first attempt may have arrived: the service's list is read before it goes again.
    service.handle = (req, res) =>
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(
          JSON.stringify(req.method === 'GET' ? { scenes_info: [{}, { markers: [] }] } : { marker_id: '78' }),
        );
    // This retry only asks the queue to send what it still holds. The row keeps its key meanwhile,
    // and no second add is made.
    t.lesson.messages.value?.retry?.();
    await expect
      .poll(() => t.record.sceneInfo[1].markers)
      .toEqual([{ position: '12', name: 'Solo', playlist_item: 2, id: '78' }]);
    // It went through: the failure is no longer shown; and the service has it once.
    await expect.poll(() => t.lesson.messages.value).toBeNull();
    // Two posts in all, the unclear one and the retry. The look-up in between found no such
    // bookmark, which is why the add went again.
    expect(service.sent.filter((r) => r.path === '/v2/mobile/marker/')).toHaveLength(2);
    expect(await waiting()).toBe(0);
  });

  it('an add that got no answer stays, marked and kept, and no message is shown', async () => {
    const t = openLesson([scene(1), scene(2, [])]);
    // Closes the connection without a response, so the failure has no status. The page then leaves
    // it at the row's mark.
    service.handle = (_req, res) => void res.socket?.destroy();
    await saveMarker(data(), t.lesson, queue);
    await queue.settled();
    const [row] = t.record.sceneInfo[1].markers ?? [];
    expect(isKey(row?.id)).toBe(true);
    expect(t.lesson.messages.value).toBeNull();
    expect(await waiting()).toBe(1);
  });

  // A failing status to an add counts as refused, 5xx included: the service answered, so the add
  // is taken as not done and leaves the queue.
  it.each([
    [500, 'Internal Server Error'],
    [503, 'down'],
    [422, 'Unprocessable marker: a member keeps at most 100 in a lesson'],
  ])('an add answered %i leaves the list and the member is told; "Retry" saves it again', async (status, body) => {
    const t = openLesson([scene(1), scene(2, [])]);
    service.answer(status, body);
    await saveMarker(data(), t.lesson, queue);
    await queue.settled();
    await expect.poll(() => t.record.sceneInfo[1].markers).toEqual([]);
    // Needs no polling of its own: the page removes the row and tells the member in one go, so
    // once the row is gone the message is there.
    expect(t.lesson.messages.value).toEqual({ text: BOOKMARK_NOT_SAVED, retry: expect.any(Function) });
    expect(await waiting()).toBe(0);
    // Kept for the comparison at the end. It includes the datetime, so equality shows that the
    // retry sends the first body again and does not build a new one.
    const [failed] = service.sent;

    service.answer(200, { marker_id: 78, name: 'Solo' });
    // Here the entry has left the queue, so the retry queues a new add. Its row is in the list
    // before the call returns, which is why it is read without waiting.
    t.lesson.messages.value?.retry?.();
    // Back at once, marked as not sent yet; then with the service's id.
    const [again] = t.record.sceneInfo[1].markers ?? [];
    expect(again).toMatchObject({ name: 'Solo', position: '12', playlist_item: 2 });
    expect(isKey(again?.id)).toBe(true);
    await expect
      .poll(() => t.record.sceneInfo[1].markers)
      .toEqual([{ position: '12', name: 'Solo', playlist_item: 2, id: 78 }]);
    await queue.settled();
    // The same add as the member made it, sent once more: no look-up, the first was not taken.
    expect(service.sent).toEqual([failed, failed]);
    expect(await waiting()).toBe(0);
  });

  it('an answer after the page has closed leaves the closed page alone; the service has it', async () => {
    const t = openLesson([scene(1), scene(2)]);
    service.answer(200, { marker_id: 5 }, 50);
    await saveMarker(data(), t.lesson, queue);
    const shown = t.record.sceneInfo[1].markers;
    // The page has to close after the request has gone out and before its answer is handled;
    // otherwise the test would not cover a late answer.
    await expect.poll(() => service.requests.length).toBe(1);
    t.close();
    await queue.settled();
    // `toBe` compares the array itself. A change to the list puts a new array in its place, so the
    // same one means nothing was applied.
    expect(t.record.sceneInfo[1].markers).toBe(shown);
    expect(await waiting()).toBe(0);
  });
});

describe('deleteMarker', () => {
  // Ids are compared as text: 5 and '5' are the same bookmark and both rows go, while '50' only
  // begins alike and stays.
  it('removes every entry whose id has the same text form, once confirmed', async () => {
    const markers = [
      { id: 5, name: 'a', position: '1' },
      { id: '5', name: 'b', position: '2' },
      { id: 6, name: 'c', position: '3' },
      { id: '50', name: 'd', position: '4' },
    ];
    const t = openLesson([scene(1), scene(2, markers)]);
    service.answer(200, { marker_id: 5, active: '0' });
    await deleteMarker(5, 2, t.lesson, queue);
    // The rows go at once; the service is told next.
    expect(t.record.sceneInfo[1].markers?.map((m) => m.name)).toEqual(['c', 'd']);
    await queue.settled();
    expect(service.sent).toEqual([{ path: '/v2/mobile/marker_delete/', form: { marker_id: '5' } }]);
    expect(t.record.sceneInfo[1].markers?.map((m) => m.name)).toEqual(['c', 'd']);
    // One publish, for the removal. What the queue reports afterwards finds no row to change.
    expect(t.published).toEqual([2]);
    expect(t.scenesShown()).toBe(1);
  });

  it.each([
    [403, 'Forbidden: marker 5 belongs to another member'],
    [500, 'Internal Server Error'],
    [503, 'down'],
  ])('a delete answered %i brings the bookmark back and tells the member; "Retry" deletes it again', async (status, body) => {
    const t = openLesson([scene(1, [{ id: 5, name: 'a', position: '1' }])]);
    service.answer(status, body);
    await deleteMarker(5, 1, t.lesson, queue);
    // Gone before the service has answered; the refusal brings it back below.
    expect(t.record.sceneInfo[0].markers).toEqual([]);
    await queue.settled();
    // The row is rebuilt from the queue's entry and not restored from the old list, so it gains
    // `playlist_item: 1`, which the original did not have.
    await expect
      .poll(() => t.record.sceneInfo[0].markers)
      .toEqual([{ id: 5, name: 'a', position: '1', playlist_item: 1 }]);
    expect(t.lesson.messages.value).toEqual({ text: BOOKMARK_NOT_DELETED, retry: expect.any(Function) });
    expect(await waiting()).toBe(0);

    service.answer(200, { marker_id: 5, active: '0' });
    t.lesson.messages.value?.retry?.();
    // The retry removes the row again before it returns, without waiting for the request.
    expect(t.record.sceneInfo[0].markers).toEqual([]);
    // Waits for the second request itself, so that the expectations below cannot pass on the state
    // before the retry was sent.
    await expect.poll(() => service.sent.length).toBe(2);
    await queue.settled();
    expect(service.sent).toEqual([
      { path: '/v2/mobile/marker_delete/', form: { marker_id: '5' } },
      { path: '/v2/mobile/marker_delete/', form: { marker_id: '5' } },
    ]);
    expect(t.record.sceneInfo[0].markers).toEqual([]);
    expect(await waiting()).toBe(0);
  });

  it('an id below 1 sends nothing', async () => {
    const t = openLesson([scene(1, [{ id: 5, name: 'a', position: '1' }])]);
    await expect(deleteMarker(0, 1, t.lesson, queue)).rejects.toThrow(MARKER_ID_MISSING);
    // NaN is tried on its own because it is not less than 1 either: a bare `id < 1` would let it
    // through.
    await expect(deleteMarker(Number.NaN, 1, t.lesson, queue)).rejects.toThrow(MARKER_ID_MISSING);
    await queue.settled();
    expect(service.requests).toEqual([]);
  });

  it('a bookmark deleted before it was sent goes from the list, and neither reaches the service', async () => {
    const t = openLesson([scene(1), scene(2)]);
    // This queue never finds itself online, so the add is sure to be still waiting when the delete
    // comes.
    const offline = testQueue({ isOnline: () => false });
    await saveMarker(data(), t.lesson, offline);
    const [row] = t.record.sceneInfo[1].markers ?? [];
    // The row's id is still the queue key, so the delete has to find the waiting add by it and
    // cancel that, as there is no service id to send.
    await deleteMarker(row.id, 2, t.lesson, offline);
    expect(t.record.sceneInfo[1].markers).toEqual([]);
    await offline.settled();
    // The other queue is not held offline. Telling it to send shows that nothing was left behind,
    // not merely that the first queue could not send.
    await queue.send();
    expect(service.requests).toEqual([]);
    expect(await waiting()).toBe(0);
  });
});

describe('a lesson read again while changes wait', () => {
  it('shows the waiting adds, not yet sent, and not the bookmarks waiting to be deleted', async () => {
    // Offline, so both changes are still kept when the lesson is read again.
    const offline = testQueue({ isOnline: () => false });
    const before = markerLesson([scene(1, [{ id: 5, name: 'Old', position: '3' }]), scene(2)]);
    await saveMarker(data(), before.lesson, offline);
    await deleteMarker(5, 1, before.lesson, offline);
    await offline.settled();

    // The service's lists, as a reload reads them.
    const t = markerLesson([scene(1, [{ id: 5, name: 'Old', position: '3' }]), scene(2)]);
    // The lesson is new and knows nothing of the changes made before. They come from the queue
    // alone, for this member and lesson, in the order they were made.
    showWaitingBookmarks(t.lesson, await offline.waiting(MEMBER, 111));
    expect(t.record.sceneInfo[0].markers).toEqual([]);
    // Scene 2 came without a list, so the waiting add has to start one.
    expect(t.record.sceneInfo[1].markers).toEqual([
      { id: expect.stringMatching(/^bookmarks:/), name: 'Solo', position: '12', playlist_item: 2 },
    ]);
    expect(service.requests).toEqual([]);
  });
});

describe('ConvertTime', () => {
  // Fractions are cut, so 65.7 reads 01:05. Minutes and seconds have two digits, while hours are
  // not padded: 3725 is 1 h, 2 min and 5 s and reads 1:02:05. A position that is no number gets
  // dashes instead of NaN.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59.9, '00:59'],
    [65.7, '01:05'],
    [600, '10:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
    [Number.NaN, '--:--'],
  ])('%s s reads %s', (seconds, text) => {
    expect(new ConvertTime(seconds).ConvertTimeInSecondsToTimeInMinutes()).toBe(text);
  });
});
