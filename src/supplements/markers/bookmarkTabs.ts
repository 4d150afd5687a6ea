import { z } from 'zod/mini';
import { getMemberId } from '../../account';
import { idValue, markerJson, type MarkerJson, type SceneInfoJson } from '../../api/schemas';
import { log } from '../../config/log';

/** What of an open lesson a change from another tab touches (a part of its `MarkerLesson`). */
interface BookmarkedLesson {
  lessonId: number;
  record(): { sceneInfo: SceneInfoJson[] } | null;
  updateSceneMarkers(scene: number): void;
}

// One channel for all lessons; each message names its member and lesson, never a token.
const CHANNEL = 'lesson-bookmarks';

const changeMessage = z.object({
  member: z.number(),
  lesson: z.number(),
  scene: z.int().check(z.positive()),
  added: z.optional(markerJson),
  deleted: z.optional(idValue),
});
type BookmarkChange = z.infer<typeof changeMessage>;

/** Tells the lesson's page in other tabs of a bookmark the service has taken or removed. */
export function shareBookmarkChange(change: BookmarkChange): void {
  if (typeof BroadcastChannel === 'undefined') return;
  try {
    const channel = new BroadcastChannel(CHANNEL);
    // A message posted before the close is still delivered.
    channel.postMessage(change);
    channel.close();
  } catch (error) {
    log(`The bookmark could not be shared with other tabs: ${error instanceof Error ? error.name : 'error'}`);
  }
}

/** Puts a change made in another tab into the scene's list, as that tab did. */
export function applyBookmarkChange(lesson: BookmarkedLesson, change: BookmarkChange): void {
  const entry = lesson.record()?.sceneInfo[change.scene - 1];
  if (!entry) return;
  const markers = entry.markers ?? [];
  const { added, deleted } = change;
  let next: MarkerJson[] = markers;
  if (added && !markers.some((m) => String(m.id) === String(added.id))) next = [...markers, added];
  const isDeleted = (m: MarkerJson) => deleted !== undefined && String(m.id) === String(deleted);
  if (next.some(isDeleted)) next = next.filter((m) => !isDeleted(m));
  if (next === markers) return;
  entry.markers = next;
  lesson.updateSceneMarkers(change.scene);
}

/**
 * Shows in this page the bookmarks the member adds or deletes in the same lesson in another
 * tab. Returns the function that stops.
 */
export function followBookmarksOfOtherTabs(lesson: BookmarkedLesson): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(CHANNEL);
  channel.addEventListener('message', (event: MessageEvent) => {
    const parsed = changeMessage.safeParse(event.data);
    if (!parsed.success || parsed.data.lesson !== lesson.lessonId) return;
    void getMemberId().then((memberId) => {
      if (parsed.data.member === (memberId ?? 0)) applyBookmarkChange(lesson, parsed.data);
    });
  });
  return () => channel.close();
}
