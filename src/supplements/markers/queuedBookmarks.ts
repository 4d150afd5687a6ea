import {
  BOOKMARK_NOT_DELETED,
  BOOKMARK_NOT_SAVED,
  type BookmarkMessage,
  type BookmarkMessages,
} from './BookmarkMessages';
import type { BookmarkQueue, QueuedBookmark } from './BookmarkQueue';
import {
  applyBookmarkChange,
  changeOfQueue,
  shareBookmarkChange,
  type BookmarkedLesson,
} from './bookmarkTabs';

/** A lesson page's bookmarks with the bar that tells the member of a change that failed. */
export interface QueuedLesson extends BookmarkedLesson {
  messages: BookmarkMessages;
}

const rowOf = (entry: QueuedBookmark) => ({
  id: entry.key,
  name: entry.name,
  position: String(entry.position),
  playlist_item: entry.scene,
});

/**
 * Puts the member's waiting changes into a lesson list just read from the service: queued
 * adds show (as not yet sent), queued deletes are gone. In the order they were made.
 */
export function showWaitingBookmarks(lesson: BookmarkedLesson, waiting: readonly QueuedBookmark[]): void {
  for (const entry of waiting) {
    const at = { member: entry.memberId, lesson: entry.lessonId, scene: entry.scene };
    if (entry.kind === 'add') applyBookmarkChange(lesson, { ...at, added: rowOf(entry) });
    else applyBookmarkChange(lesson, { ...at, deleted: entry.markerId ?? entry.of ?? entry.key });
  }
}

/**
 * Makes a change the service refused once more, as the member made it: an add with the same
 * body (its row shows again, marked), a delete of the same bookmark (its row goes again).
 */
function makeAgain(lesson: QueuedLesson, queue: BookmarkQueue, entry: QueuedBookmark): void {
  const { memberId, lessonId, scene, name, position, known } = entry;
  const at = { member: memberId, lesson: lessonId, scene };
  if (entry.kind === 'add') {
    const queued = queue.add({ memberId, lessonId, scene, name, position, known, body: entry.body });
    const change = { ...at, added: rowOf(queued.entry) };
    applyBookmarkChange(lesson, change);
    shareBookmarkChange(change);
    void queued.written.catch(() => lesson.messages.tell({ text: BOOKMARK_NOT_SAVED }));
    return;
  }
  const markerId = entry.markerId;
  if (markerId === null) return;
  const change = { ...at, deleted: markerId };
  applyBookmarkChange(lesson, change);
  shareBookmarkChange(change);
  void queue.delete({ id: markerId, memberId, lessonId, scene, name, position, known }).catch(() => {
    // Not kept, so not sent: the row comes back.
    const back = { ...at, added: { ...rowOf(entry), id: markerId } };
    applyBookmarkChange(lesson, back);
    shareBookmarkChange(back);
    lesson.messages.tell({ text: BOOKMARK_NOT_DELETED });
  });
}

/**
 * Follows the queue on an open lesson page: a sent add's row takes the service's id and loses
 * its mark; a change the service answered with a failure is undone in the list and the member
 * told, with "Retry" that makes it again; a change that got a strange answer is told once, with
 * "Retry" (it is retried anyway). Returns the function that stops.
 */
export function followBookmarkQueue(lesson: QueuedLesson, queue: BookmarkQueue): () => void {
  const told = new Set<string>();
  let shown: { key: string; message: BookmarkMessage } | null = null;
  const tell = (key: string, message: BookmarkMessage) => {
    shown = { key, message };
    lesson.messages.tell(message);
  };
  // Changes come in order; the member check is asynchronous, so they are handled in turn.
  let turn: Promise<void> = Promise.resolve();
  const sub = queue.changes.subscribe((change) => {
    turn = turn.then(async () => {
      const { entry } = change;
      if (entry.lessonId !== lesson.lessonId || entry.memberId !== (await queue.currentMember())) return;
      const record = lesson.record();
      if (!record) return;
      const shownBefore = (record.sceneInfo[entry.scene - 1]?.markers ?? []).some(
        (m) => String(m.id) === entry.key,
      );
      const applied = changeOfQueue(change);
      if (applied) applyBookmarkChange(lesson, applied);
      const isAdd = entry.kind === 'add';
      if (change.kind === 'failed') {
        // With no answer at all (offline) the row's mark says enough; an answer that failed
        // is told, once per change.
        if (change.status === null || told.has(entry.key)) return;
        told.add(entry.key);
        tell(entry.key, {
          text: isAdd ? BOOKMARK_NOT_SAVED : BOOKMARK_NOT_DELETED,
          retry: () => void queue.send(),
        });
        return;
      }
      told.delete(entry.key);
      if (change.kind === 'refused') {
        // An add the member has deleted meanwhile vanishes from no list: nothing to tell.
        if (isAdd && !shownBefore) return;
        const retry = () => makeAgain(lesson, queue, entry);
        tell(entry.key, { text: isAdd ? BOOKMARK_NOT_SAVED : BOOKMARK_NOT_DELETED, retry });
      } else if (shown?.key === entry.key && lesson.messages.value === shown.message) {
        // It went through after all: the failure it was told of no longer holds.
        lesson.messages.dismiss();
        shown = null;
      }
    });
  });
  return () => sub.unsubscribe();
}
