/*
 * A press takes a snapshot of the playback, pauses the video and mounts the marker dialog with
 * that snapshot. Saving goes through the bookmark queue and is rejected when there is none.
 * Dismissing the dialog clears the snapshot, which unmounts it.
 */
import { useState } from 'react';
import { useOrientation } from '../../../core/ui/OrientationContext';
import { MarkerDialog, saveMarker, useBookmarkQueue } from '../../../supplements';
import { wholeSeconds } from '../../numbers';
import { useLessonRecord } from '../../state/LessonContext';
import type { SceneVideo } from '../../state/SceneVideo';
import { BookmarkIcon, IconButton } from '../icons';
import { bookmarksOf, useIsMember, useOpenLogin } from '../panels/bookmarks';

/**
 * Playback as it was at the press; the dialog works from this and not from the live values.
 */
interface Opened {
  /**
   * Kept so that resuming plays the video that was paused, even if the manager prop has changed
   * since.
   */
  manager: SceneVideo;
  position: number;
  scene: number;
  wasVideoPlaying: boolean;
}

/** Opens the add-bookmark dialog at the current point of the video, which pauses meanwhile. */
export function BookmarkButton({ manager }: { manager: SceneVideo }) {
  const record = useLessonRecord();
  const orientation = useOrientation();
  const member = useIsMember();
  const queue = useBookmarkQueue();
  const openLogin = useOpenLogin();
  // Null means closed.
  const [opened, setOpened] = useState<Opened | null>(null);

  const press = () => {
    // Must come before the pause below: afterwards checkIfPlaying() would no longer tell whether
    // the video had been playing.
    setOpened({
      manager,
      position: wholeSeconds(manager.controller.value.positionMs),
      scene: record.currentScene,
      wasVideoPlaying: manager.checkIfPlaying(),
    });
    manager.pause();
  };

  return (
    <>
      <IconButton label="Add bookmark" onClick={press}>
        <BookmarkIcon />
      </IconButton>
      {/* Mounted only while open: a closed modal would leave its page wrapper in the lesson page. */}
      {opened && (
        <MarkerDialog
          isOpen
          authenticated={member}
          orientation={orientation}
          position={opened.position}
          scene={opened.scene}
          wasVideoPlaying={opened.wasVideoPlaying}
          saveMarker={(data) =>
            queue
              ? saveMarker(data, bookmarksOf(record), queue)
              : Promise.reject(new Error('No bookmark queue'))
          }
          resumeVideo={() => opened.manager.play()}
          onDismiss={() => setOpened(null)}
          onLogin={openLogin}
        />
      )}
    </>
  );
}
