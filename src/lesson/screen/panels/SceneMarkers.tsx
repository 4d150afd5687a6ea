/*
 * Links one scene's bookmarks to playback, looping and deletion. Seeks, scene changes and loops
 * act on the lesson record at once. A delete request first pauses the video and stores its target
 * in local state, which opens the dialog; confirming sends the deletion through the bookmark
 * queue, and dismissing clears the state.
 */
import { useState } from 'react';
import type { SceneInfoJson } from '../../../api/schemas';
import {
  DeleteMarkerDialog,
  Marker,
  deleteMarker,
  useBookmarkQueue,
  type MarkerRowTarget,
} from '../../../supplements';
import { useLesson, useLessonRecord } from '../../state/LessonContext';
import type { SceneVideo } from '../../state/SceneVideo';
import { changeScene } from '../../playback/changeScene';
import { loopFromBookmark } from '../../practice/practiceActions';
import { bookmarksOf } from './bookmarks';

interface Deleting extends MarkerRowTarget {
  /**
   * The video that was paused for the dialog, kept so that resuming plays that same one even if
   * the current manager has changed since.
   */
  manager: SceneVideo | undefined;
  wasVideoPlaying: boolean;
}

/**
 * The bookmarks of one scene, under its row: a bookmark seeks in the current scene or moves to
 * its own scene; its clear icon asks before deleting it.
 */
export function SceneMarkers({ sceneNumber }: { scene: SceneInfoJson; sceneNumber: number }) {
  const record = useLessonRecord();
  // Scene numbers start at 1 and the list at 0; a number outside the list gives undefined.
  const markers = useLesson((s) => s.sceneInfo[sceneNumber - 1]?.markers);
  const currentScene = useLesson((s) => s.currentScene);
  const [deleting, setDeleting] = useState<Deleting | null>(null);
  const queue = useBookmarkQueue();

  return (
    <>
      <Marker
        markers={markers}
        sceneNum={sceneNumber}
        currentScene={currentScene}
        onSeek={(seconds) => record.currentManager?.seekTo(seconds)}
        onChangeScene={(scene, seconds) => void changeScene(scene, seconds, false, record)}
        onLoop={(scene, seconds) => loopFromBookmark(record, scene, seconds)}
        onDeleteRequest={(target) => {
          const manager = record.currentManager;
          // The playing state has to be read before the pause below, or it would be false every
          // time.
          setDeleting({ ...target, manager, wasVideoPlaying: manager?.checkIfPlaying() ?? false });
          manager?.pause();
        }}
      />
      {deleting && (
        <DeleteMarkerDialog
          isOpen
          markerName={deleting.name}
          wasVideoPlaying={deleting.wasVideoPlaying}
          deleteMarker={() =>
            queue
              ? deleteMarker(deleting.id, deleting.sceneNum, bookmarksOf(record), queue)
              : Promise.reject(new Error('No bookmark queue'))
          }
          resumeVideo={() => deleting.manager?.play()}
          onDismiss={() => setDeleting(null)}
        />
      )}
    </>
  );
}
