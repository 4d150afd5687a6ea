/*
 * Runs the bookmark save and delete against a test service and checks four effects: the form sent,
 * the scene's list in the record, the scenes published and the message for the member. An answer
 * set with `service.answer` has to be in place before the call that should receive it. The time
 * formatting is tested separately, without the service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER, TestService, loggedIn, markerLesson, scene } from '../supplementsTestKit';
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
// Tests change the shared service's answer and log, so both are reset here along with the login.
beforeEach(async () => {
  service.requests.length = 0;
  service.answer(200, { marker_id: 77, name: 'Solo' });
  await loggedIn(service.server.url);
});

/**
 * A complete bookmark; a test overrides just the field it is about.
 */
const data = (over: Partial<MarkerData> = {}): MarkerData => ({
  text: 'Solo',
  scene: 2,
  position: 12,
  wasVideoPlaying: false,
  ...over,
});

describe('saveMarker', () => {
  it('sends the bookmark and, once confirmed, makes the list of a scene that had none', async () => {
    const t = markerLesson([scene(1, [{ id: 1, name: 'Intro', position: '3' }]), scene(2)]);
    await saveMarker(data(), t.lesson);

    // The form carries text only, so numbers such as the position and scene arrive as '12' and
    // '2'.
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
    // The new entry keeps the service's id as it came (77, a number), while the position is stored
    // as text.
    expect(t.record.sceneInfo[1].markers).toEqual([
      { position: '12', name: 'Solo', playlist_item: 2, id: 77 },
    ]);
    expect(t.record.sceneInfo[0].markers).toHaveLength(1);
    expect(t.published).toEqual([2]);
    expect(t.scenesShown()).toBe(1);
    expect(t.lesson.messages.value).toBeNull();
  });

  it('the datetime is the local time of the request, with milliseconds', async () => {
    const t = markerLesson([scene(1), scene(2)]);
    // Taken before the call, so the sent time must lie between this and the clock afterwards.
    const before = Date.now();
    await saveMarker(data(), t.lesson);
    const sent = service.sent[0].form.datetime_inserted;
    const [d, time] = sent.split(' ');
    const [y, mo, day] = d.split('-').map(Number);
    const [h, mi, s] = time.split(':').map(Number);
    // The seconds part includes the fraction: "07.250" becomes 7.25, giving 7 s and 250 ms.
    // Rounding absorbs floating-point error, and the month is lowered by one because `Date` counts
    // from 0.
    const at = new Date(y, mo - 1, day, h, mi, Math.trunc(s), Math.round((s % 1) * 1000)).getTime();
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
  });

  // Each row spoils one field of otherwise valid data.
  it.each([
    ['an empty name', data({ text: '' })],
    ['scene 0', data({ scene: 0 })],
    ['no position', data({ position: null })],
    ['no playing flag', data({ wasVideoPlaying: undefined })],
    ['a scene the lesson does not have', data({ scene: 9 })],
  ])('refuses %s: nothing is sent, the list stays, the member is told', async (_name, given) => {
    const t = markerLesson([scene(1), scene(2)]);
    await expect(saveMarker(given, t.lesson)).rejects.toThrow(MARKER_DATA_INCOMPLETE);
    expect(service.requests).toEqual([]);
    // Still undefined: the check throws before the missing list is created.
    expect(t.record.sceneInfo[1].markers).toBeUndefined();
    expect(t.published).toEqual([]);
    // The message has no `retry`, as sending the same incomplete data again would fail the same
    // way.
    expect(t.lesson.messages.value).toEqual({ text: BOOKMARK_NEEDS_NAME });
  });

  it('refuses a visitor (no member id) without a request', async () => {
    // Replaces the login made in `beforeEach`; a null member id becomes 0, which fails the `> 0`
    // check.
    await loggedIn(service.server.url, null);
    const t = markerLesson([scene(1), scene(2)]);
    await expect(saveMarker(data(), t.lesson)).rejects.toThrow(MARKER_DATA_INCOMPLETE);
    expect(service.requests).toEqual([]);
  });

  it('a refused add leaves the list as it was, tells the member, and "Retry" saves it', async () => {
    const t = markerLesson([scene(1), scene(2, [])]);
    service.answer(500, 'down');
    await expect(saveMarker(data(), t.lesson)).rejects.toThrow(
      'There was an error posting this marker! 500  down',
    );
    expect(t.record.sceneInfo[1].markers).toEqual([]);
    expect(t.published).toEqual([]);
    const message = t.lesson.messages.value;
    expect(message?.text).toBe(BOOKMARK_NOT_SAVED);

    // Must be set before the retry, which sends the same data again and would otherwise get the
    // 500 once more.
    service.answer(200, { marker_id: '78' });
    message?.retry?.();
    // `retry` returns nothing to await, so the published scene signals that the second save has
    // finished.
    await expect.poll(() => t.published).toEqual([2]);
    expect(t.record.sceneInfo[1].markers).toEqual([
      { position: '12', name: 'Solo', playlist_item: 2, id: '78' },
    ]);
  });

  it('an answer after the page has closed changes nothing', async () => {
    const t = markerLesson([scene(1), scene(2)]);
    service.answer(200, { marker_id: 5 }, 50);
    const saving = saveMarker(data(), t.lesson);
    // The page may close only after the request has gone out; earlier, the missing record would
    // make the save a refusal.
    await expect.poll(() => service.requests.length).toBe(1);
    t.close();
    await saving;
    // The empty list was made before sending; the confirmed bookmark is not added to it.
    expect(t.record.sceneInfo[1].markers).toEqual([]);
  });
});

describe('deleteMarker', () => {
  it('removes every entry whose id has the same text form, once confirmed', async () => {
    // Ids are compared as whole text: 5 and '5' both match, '50' does not.
    const markers = [
      { id: 5, name: 'a', position: '1' },
      { id: '5', name: 'b', position: '2' },
      { id: 6, name: 'c', position: '3' },
      { id: '50', name: 'd', position: '4' },
    ];
    const t = markerLesson([scene(1), scene(2, markers)]);
    service.answer(200, { marker_id: 5, active: '0' });
    await deleteMarker(5, 2, t.lesson);
    expect(service.sent).toEqual([{ path: '/v2/mobile/marker_delete/', form: { marker_id: '5' } }]);
    expect(t.record.sceneInfo[1].markers?.map((m) => m.name)).toEqual(['c', 'd']);
    expect(t.published).toEqual([2]);
    expect(t.scenesShown()).toBe(1);
  });

  it('a refused delete leaves the list and tells the member; an id below 1 sends nothing', async () => {
    const t = markerLesson([scene(1, [{ id: 5, name: 'a', position: '1' }])]);
    service.answer(404, 'There is no marker 5');
    await expect(deleteMarker(5, 1, t.lesson)).rejects.toThrow(
      'There was an error deactivating this marker.',
    );
    // The entry is filtered out only after a confirmed delete, so it is still here.
    expect(t.record.sceneInfo[0].markers).toHaveLength(1);
    expect(t.lesson.messages.value?.text).toBe(BOOKMARK_NOT_DELETED);
    expect(t.lesson.messages.value?.retry).toBeTypeOf('function');

    // Drops the refused delete from the log, so the check below covers only the two invalid ids.
    service.requests.length = 0;
    await expect(deleteMarker(0, 1, t.lesson)).rejects.toThrow(MARKER_ID_MISSING);
    // `NaN >= 1` is false, so it is refused like 0.
    await expect(deleteMarker(Number.NaN, 1, t.lesson)).rejects.toThrow(MARKER_ID_MISSING);
    expect(service.requests).toEqual([]);
    expect(t.published).toEqual([]);
  });
});

describe('ConvertTime', () => {
  // Fractions are floored: 65.7 leaves 5.7 s after one minute and reads 01:05. Hours appear only
  // from 3600 s on and are not padded; `NaN` gets the placeholder.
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
