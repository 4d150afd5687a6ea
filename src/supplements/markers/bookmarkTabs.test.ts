/*
 * Checks how a bookmark change lands in a scene's marker list. The first tests hand changes
 * straight to `applyBookmarkChange` and read back the list and the published scene numbers at
 * once. The last one passes changes over a BroadcastChannel between lessons held in one process,
 * so its followers must be open before anything is posted, and it polls because both delivery and
 * the member check are asynchronous.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER, TestService, loggedIn, markerLesson, scene, testQueue } from '../supplementsTestKit';
import {
  applyBookmarkChange,
  followBookmarksOfOtherTabs,
  shareBookmarkChange,
  shareQueueChange,
  type BookmarkChange,
} from './bookmarkTabs';
import { deleteMarker, saveMarker } from './saveMarker';

const service = new TestService();
beforeAll(() => service.start());
afterAll(() => service.server.close());
beforeEach(async () => {
  service.answer(200, { marker_id: 77 });
  await loggedIn(service.server.url);
});

const intro = { id: 1, name: 'Intro', position: '3' };
const solo = { id: 77, name: 'Solo', position: '12', playlist_item: 2 };
const KEY = 'bookmarks:5001:000001767225600000.000001.abc';
const unsent = { ...solo, id: KEY };
const member = async () => MEMBER;

describe('a bookmark change from another tab', () => {
  // `null` in the last column means the list must stay as it was and no scene may be published;
  // otherwise the column holds the list expected afterwards.
  it.each([
    ['an added bookmark joins the scene', [intro], { added: solo }, [intro, solo]],
    ['one already there is not added twice', [intro, solo], { added: { ...solo, id: '77' } }, null],
    ['a deleted bookmark leaves it', [intro, solo], { deleted: '77' }, [intro]],
    ['a delete of one not there changes nothing', [intro], { deleted: 77 }, null],
    ['a queued one shows as it is', [intro], { added: unsent }, [intro, unsent]],
    ['a queued one sent takes its id', [intro, unsent], { sent: { key: KEY, id: 77 } }, [intro, solo]],
    [
      'a queued one sent and already listed under its id goes',
      [unsent, solo],
      { sent: { key: KEY, id: 77 } },
      [solo],
    ],
  ])('%s', (_case, markers, change, after) => {
    const t = markerLesson([scene(1), scene(2, markers)]);
    applyBookmarkChange(t.lesson, { member: MEMBER, lesson: 111, scene: 2, ...change } as BookmarkChange);
    expect(t.record.sceneInfo[1].markers).toEqual(after ?? markers);
    expect(t.published).toEqual(after ? [2] : []);
  });

  it('news of a queued one told after its sending means the id it was sent as', () => {
    const t = markerLesson([scene(1), scene(2, [intro])]);
    const at = { member: MEMBER, lesson: 111, scene: 2 };
    // No row has the key yet, so the list stays, but the lesson remembers that the key now means
    // 77. The late `added` that follows is therefore shown with id 77, which makes it equal to
    // `solo`.
    applyBookmarkChange(t.lesson, { ...at, sent: { key: KEY, id: 77 } });
    applyBookmarkChange(t.lesson, { ...at, added: unsent });
    expect(t.record.sceneInfo[1].markers).toEqual([intro, solo]);
    // The key is translated again, so a delete by key also removes the row listed under 77.
    applyBookmarkChange(t.lesson, { ...at, deleted: KEY });
    expect(t.record.sceneInfo[1].markers).toEqual([intro]);
  });

  it('a bookmark saved or deleted in one tab shows in the other tab of the same member and lesson', async () => {
    const here = markerLesson([scene(1), scene(2, [intro])]);
    const there = markerLesson([scene(1), scene(2, [intro])]);
    const otherLesson = markerLesson([scene(1), scene(2, [intro])], 112);
    const stops = [there, otherLesson].map((t) => followBookmarksOfOtherTabs(t.lesson, member));
    const queue = testQueue();
    // Passes on what the queue did: the `sent` change is what gives the queued row in the other
    // tab its id 77.
    const sharing = queue.changes.subscribe(shareQueueChange);
    stops.push(() => sharing.unsubscribe());
    try {
      // Another member's message goes out first. If it were let through, a row with id 5 would
      // spoil the lists compared below.
      shareBookmarkChange({ member: MEMBER + 1, lesson: 111, scene: 2, added: { ...solo, id: 5 } });
      await saveMarker({ text: 'Solo', scene: 2, position: 12, wasVideoPlaying: false }, here.lesson, queue);
      // Shown at once as queued, then under the service's id once sent.
      await expect.poll(() => there.record.sceneInfo[1].markers).toEqual([intro, solo]);

      await deleteMarker(1, 2, here.lesson, queue);
      await expect.poll(() => there.record.sceneInfo[1].markers).toEqual([solo]);
      // Checked only after the other tab has changed, so the messages had time to arrive; lesson
      // 112 must have ignored them.
      expect(otherLesson.record.sceneInfo[1].markers).toEqual([intro]);
      await queue.settled();
    } finally {
      // An open channel keeps listening, so the followers are closed even when an expectation
      // fails.
      stops.forEach((stop) => stop());
    }
  });
});
