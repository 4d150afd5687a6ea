import type { MarkerJson, SceneInfoJson } from '../../api/schemas';
import { log } from '../../config/log';
import { dateTimeInserted } from '../dateTimeInserted';
import {
  BOOKMARK_NEEDS_NAME,
  BOOKMARK_NOT_DELETED,
  BOOKMARK_NOT_SAVED,
  type BookmarkMessages,
} from './BookmarkMessages';
import { isQueuedKey, sameBookmark, type BookmarkQueue } from './BookmarkQueue';
import { applyBookmarkChange, shareBookmarkChange } from './bookmarkTabs';

/** What the add dialog hands over. */
export interface MarkerData {
  wasVideoPlaying: boolean | null | undefined;
  /** Video position in whole seconds. */
  position: number | null | undefined;
  /** 1-based scene number. */
  scene: number;
  /** The typed name, already reduced to plain text. */
  text: string;
}

/** The parts of an open lesson the bookmark functions read and change. */
export interface MarkerLesson {
  lessonId: number;
  /** The lesson's record as it is now; null once the lesson page has closed. */
  record(): { lessonInfo: { id?: unknown }; sceneInfo: SceneInfoJson[] } | null;
  /** Shows the scene list, where the bookmarks are. */
  showScenes(): void;
  /** Publishes a scene's list after a change (the `sceneMarkers` stream); the list is a new array. */
  updateSceneMarkers(scene: number): void;
  messages: BookmarkMessages;
}

export const MARKER_DATA_INCOMPLETE =
  'Required information was not provided. Please make sure a position, scene, markerText and wasVideoPlaying were all passed';
export const MARKER_ID_MISSING = 'Error! The markerId was either not submitted, or returned a value of 0.';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The ids of a scene's bookmarks that have this name and position. */
const knownIds = (markers: readonly MarkerJson[], name: string, position: number) =>
  markers.filter((m) => sameBookmark(m, { name, position })).map((m) => String(m.id));

/**
 * Saves a bookmark at the data's scene and position. It shows in the scene's list at once,
 * marked as not yet sent, and goes to the service through the queue (which sends it when the
 * service answers, and swaps the row's id for the service's). Settles once it is kept on the
 * device; rejects when the data is incomplete (nothing is kept or sent then).
 */
export async function saveMarker(
  data: MarkerData,
  lesson: MarkerLesson,
  queue: BookmarkQueue,
): Promise<void> {
  lesson.showScenes();
  const { text, scene, wasVideoPlaying, position } = data;
  const memberId = await queue.currentMember();
  const entry = lesson.record()?.sceneInfo[scene - 1];
  if (!text || !(scene > 0) || position == null || wasVideoPlaying == null || !(memberId > 0) || !entry) {
    // The dialog has closed by now: without this the member sees no bookmark and no reason.
    lesson.messages.tell({ text: BOOKMARK_NEEDS_NAME });
    throw new Error(MARKER_DATA_INCOMPLETE);
  }
  const body = {
    video_type: 'lesson',
    video_id: String(lesson.record()?.lessonInfo.id ?? lesson.lessonId),
    name: text,
    position: String(position),
    playlist_item: String(scene),
    member_id: String(memberId),
    active: '1',
    datetime_inserted: dateTimeInserted(),
  };
  const markers = entry.markers ?? [];
  const queued = queue.add({
    memberId,
    lessonId: lesson.lessonId,
    scene,
    name: text,
    position,
    body,
    known: knownIds(markers, text, position),
  });
  const shown = { id: queued.entry.key, name: text, position: String(position), playlist_item: scene };
  const change = { member: memberId, lesson: lesson.lessonId, scene, added: shown };
  applyBookmarkChange(lesson, change);
  shareBookmarkChange(change);
  try {
    await queued.written;
  } catch (error) {
    // Not kept: it still goes now if the service answers, but would not outlive the page.
    lesson.messages.tell({ text: BOOKMARK_NOT_SAVED });
    throw error;
  }
}

/**
 * Deletes a bookmark: one the service has (its id) or one not sent yet (its row's key). The
 * row goes at once, and the queue tells the service (an add not yet sent is simply dropped).
 */
export async function deleteMarker(
  markerId: number | string | null | undefined,
  scene: number,
  lesson: MarkerLesson,
  queue: BookmarkQueue,
): Promise<void> {
  lesson.showScenes();
  const queuedAdd = isQueuedKey(markerId);
  if (!queuedAdd && (typeof markerId !== 'number' || !(markerId >= 1))) {
    lesson.messages.tell({ text: BOOKMARK_NOT_DELETED });
    throw new Error(MARKER_ID_MISSING);
  }
  const memberId = await queue.currentMember();
  const markers = lesson.record()?.sceneInfo[scene - 1]?.markers ?? [];
  const row = markers.find((m) => String(m.id) === String(markerId));
  if (!(memberId > 0) || !row) return;
  const name = row.name;
  const position = Number(row.position);
  const deleting = queue.delete({
    id: markerId,
    memberId,
    lessonId: lesson.lessonId,
    scene,
    name,
    position,
    known: knownIds(markers, name, position).filter((id) => id !== String(markerId)),
  });
  const change = { member: memberId, lesson: lesson.lessonId, scene, deleted: markerId };
  applyBookmarkChange(lesson, change);
  shareBookmarkChange(change);
  try {
    await deleting;
  } catch (error) {
    // Not kept, so not sent: the row comes back.
    applyBookmarkChange(lesson, { ...change, deleted: undefined, added: row });
    lesson.messages.tell({ text: BOOKMARK_NOT_DELETED });
    throw error;
  }
}

/** Failures of these functions reach the console log only; the member got a message. */
export function logFailure(error: unknown): void {
  log(errorText(error));
}
