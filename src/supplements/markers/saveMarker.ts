import { getMemberId } from '../../account';
import { deleteMarkerApi, submitMarker, type ApiClient } from '../../api';
import { idValue, type MarkerJson, type SceneInfoJson } from '../../api/schemas';
import { log } from '../../config/log';
import { dateTimeInserted } from '../dateTimeInserted';
import {
  BOOKMARK_NEEDS_NAME,
  BOOKMARK_NOT_DELETED,
  BOOKMARK_NOT_SAVED,
  type BookmarkMessages,
} from './BookmarkMessages';
import { shareBookmarkChange } from './bookmarkTabs';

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
  /** The service client the bookmark requests go through. */
  api: ApiClient;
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

/**
 * Saves a bookmark at the data's scene and position. The scene's list changes only once the
 * service has confirmed; a refusal or failure leaves it as it was and tells the member.
 * Settles when the answer has been applied (rejects with the reason on failure).
 */
export async function saveMarker(data: MarkerData, lesson: MarkerLesson): Promise<void> {
  lesson.showScenes();
  const { text, scene, wasVideoPlaying, position } = data;
  const memberId = (await getMemberId()) ?? 0;
  const entry = lesson.record()?.sceneInfo[scene - 1];
  if (!text || !(scene > 0) || position == null || wasVideoPlaying == null || !(memberId > 0) || !entry) {
    // The dialog has closed by now: without this the member sees no bookmark and no reason.
    lesson.messages.tell({ text: BOOKMARK_NEEDS_NAME });
    throw new Error(MARKER_DATA_INCOMPLETE);
  }
  entry.markers ??= [];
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
  let markerId: MarkerJson['id'];
  try {
    markerId = idValue.parse((await submitMarker(lesson.api, body))?.marker_id);
  } catch (error) {
    lesson.messages.tell({
      text: BOOKMARK_NOT_SAVED,
      retry: () => void saveMarker(data, lesson).catch(logFailure),
    });
    throw error;
  }
  // Read the record again: it may have been reloaded (with this bookmark already) or closed.
  const now = lesson.record()?.sceneInfo[scene - 1];
  // A new list rather than a change in place, so views that hold the old one see the change.
  const added = { position: String(position), name: text, playlist_item: scene, id: markerId };
  if (now && !(now.markers ?? []).some((m) => String(m.id) === String(markerId))) {
    now.markers = [...(now.markers ?? []), added];
  }
  lesson.updateSceneMarkers(scene);
  shareBookmarkChange({ member: memberId, lesson: lesson.lessonId, scene, added });
}

/**
 * Deletes a bookmark. Every entry of the scene whose id has the same text form goes, once the
 * service has confirmed; a failure leaves the list as it was and tells the member.
 */
export async function deleteMarker(
  markerId: number | null | undefined,
  scene: number,
  lesson: MarkerLesson,
): Promise<void> {
  lesson.showScenes();
  if (markerId == null || !(markerId >= 1)) {
    lesson.messages.tell({ text: BOOKMARK_NOT_DELETED });
    throw new Error(MARKER_ID_MISSING);
  }
  try {
    await deleteMarkerApi(lesson.api, markerId);
  } catch (error) {
    lesson.messages.tell({
      text: BOOKMARK_NOT_DELETED,
      retry: () => void deleteMarker(markerId, scene, lesson).catch(logFailure),
    });
    throw error;
  }
  const entry = lesson.record()?.sceneInfo[scene - 1];
  if (entry?.markers) entry.markers = entry.markers.filter((m) => String(m.id) !== String(markerId));
  lesson.updateSceneMarkers(scene);
  const memberId = (await getMemberId()) ?? 0;
  if (memberId > 0 && scene > 0)
    shareBookmarkChange({ member: memberId, lesson: lesson.lessonId, scene, deleted: markerId });
}

/** Failures of these functions reach the console log only; the member got a message. */
export function logFailure(error: unknown): void {
  log(errorText(error));
}
