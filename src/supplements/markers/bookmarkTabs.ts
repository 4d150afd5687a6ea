import { z } from 'zod/mini';
import { idValue, markerJson, type MarkerJson, type SceneInfoJson } from '../../api/schemas';
import { log } from '../../config/log';
import { isQueuedKey, type QueueChange } from './BookmarkQueue';

/** What of an open lesson a bookmark change touches (a part of its `MarkerLesson`). */
export interface BookmarkedLesson {
  lessonId: number;
  record(): { sceneInfo: SceneInfoJson[] } | null;
  updateSceneMarkers(scene: number): void;
}

// One channel for all lessons; each message names its member and lesson, never a token.
const CHANNEL = 'lesson-bookmarks';

/** A queued add's row id: its key in the device's queue until the service has taken it. */
const queuedKey = z.string().check(z.refine(isQueuedKey, 'expected a queued bookmark key'));
const shownMarker = z.looseObject({ ...markerJson.shape, id: z.union([idValue, queuedKey]) });

const changeMessage = z.object({
  member: z.number(),
  lesson: z.number(),
  scene: z.int().check(z.positive()),
  /** A bookmark to show: one the service has, or a queued one (shown as not yet sent). */
  added: z.optional(shownMarker),
  deleted: z.optional(z.union([idValue, queuedKey])),
  /** A queued add the service has taken, and the id it has there. */
  sent: z.optional(z.object({ key: queuedKey, id: idValue })),
});
export type BookmarkChange = z.infer<typeof changeMessage>;

/** Tells the lesson's page in other tabs of a bookmark added, deleted or sent. */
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

/** The change a page makes to its list for what the queue did (null: the list stays). */
export function changeOfQueue(change: QueueChange): BookmarkChange | null {
  const { entry } = change;
  const at = { member: entry.memberId, lesson: entry.lessonId, scene: entry.scene };
  if (change.kind === 'sent') return { ...at, sent: { key: entry.key, id: change.markerId } };
  if (change.kind !== 'refused') return null;
  // A refused add's row goes; a refused delete's bookmark is still at the service, so it is back.
  if (entry.kind === 'add') return { ...at, deleted: entry.key };
  if (entry.markerId === null) return null;
  return {
    ...at,
    added: {
      id: entry.markerId,
      name: entry.name,
      position: String(entry.position),
      playlist_item: entry.scene,
    },
  };
}

/** Tells other tabs what the queue did, so that their rows follow. */
export function shareQueueChange(change: QueueChange): void {
  const shared = changeOfQueue(change);
  if (shared) shareBookmarkChange(shared);
}

// Per open lesson, the ids that queued adds were given once sent: a message about such an
// add that comes after the news of its sending (from another tab) means that id.
const sentIdsOf = new WeakMap<BookmarkedLesson, Map<string, MarkerJson['id']>>();

function sentIds(lesson: BookmarkedLesson): Map<string, MarkerJson['id']> {
  let ids = sentIdsOf.get(lesson);
  if (!ids) sentIdsOf.set(lesson, (ids = new Map()));
  return ids;
}

/** Puts a change into the scene's list; every change can come more than once. */
export function applyBookmarkChange(lesson: BookmarkedLesson, change: BookmarkChange): void {
  const entry = lesson.record()?.sceneInfo[change.scene - 1];
  const ids = sentIds(lesson);
  if (change.sent) ids.set(change.sent.key, change.sent.id);
  if (!entry) return;
  const markers = entry.markers ?? [];
  const same = (m: MarkerJson, id: unknown) => String(m.id) === String(id);
  const idOf = (id: string | number) => (isQueuedKey(id) ? (ids.get(id) ?? id) : id);
  let next: MarkerJson[] = markers;
  if (change.sent) {
    const { key, id } = change.sent;
    if (next.some((m) => same(m, key))) {
      next = next.some((m) => same(m, id))
        ? next.filter((m) => !same(m, key))
        : next.map((m) => (same(m, key) ? { ...m, id } : m));
    }
  }
  if (change.added) {
    const added = { ...change.added, id: idOf(change.added.id) };
    if (!next.some((m) => same(m, added.id))) next = [...next, added];
  }
  if (change.deleted !== undefined) {
    const gone = [change.deleted, idOf(change.deleted)];
    if (next.some((m) => gone.some((id) => same(m, id))))
      next = next.filter((m) => !gone.some((id) => same(m, id)));
  }
  if (next === markers) return;
  entry.markers = next;
  lesson.updateSceneMarkers(change.scene);
}

/**
 * Shows in this page the bookmarks the member adds, deletes or sends in the same lesson in
 * another tab. Returns the function that stops.
 */
export function followBookmarksOfOtherTabs(
  lesson: BookmarkedLesson,
  currentMember: () => Promise<number>,
): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(CHANNEL);
  channel.addEventListener('message', (event: MessageEvent) => {
    const parsed = changeMessage.safeParse(event.data);
    if (!parsed.success || parsed.data.lesson !== lesson.lessonId) return;
    void currentMember().then((memberId) => {
      if (parsed.data.member === memberId) applyBookmarkChange(lesson, parsed.data);
    });
  });
  return () => channel.close();
}
