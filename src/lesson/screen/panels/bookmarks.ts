import { useCallback, useSyncExternalStore } from 'react';
import { AuthenticationAuthenticated, useAuthentication, useServices } from '../../../account';
import { BookmarkMessages, type MarkerLesson } from '../../../supplements';
import type { LessonStateData } from '../../state/LessonStateData';

const bookmarksByRecord = new WeakMap<LessonStateData, MarkerLesson>();

/**
 * What the bookmark functions of the supplements may read and change of this page: the
 * record while the page is open, the scene list, the `sceneMarkers` value, and the page's
 * bookmark messages (shown by the player's message bar). One per page.
 */
export function bookmarksOf(record: LessonStateData): MarkerLesson {
  let lesson = bookmarksByRecord.get(record);
  if (!lesson) {
    lesson = {
      lessonId: record.lessonId,
      record: () => (record.isOpen ? record : null),
      showScenes: () => {
        if (!record.isOpen) return;
        void record.contentBloc.showPanel('Scenes');
      },
      updateSceneMarkers: (scene) => {
        record.publish();
        record.lessonBloc.updateSceneMarkers(record.sceneInfo[scene - 1]?.markers);
      },
      messages: new BookmarkMessages(),
    };
    bookmarksByRecord.set(record, lesson);
  }
  return lesson;
}

/** Whether a member is logged in now; the view follows logins and logouts. */
export function useIsMember(): boolean {
  const authentication = useAuthentication();
  const subscribe = useCallback(
    (listener: () => void) => {
      // Stand-ins for the machine in tests may have a state and no stream.
      const sub = authentication.stream?.subscribe(listener);
      return () => sub?.unsubscribe();
    },
    [authentication],
  );
  return useSyncExternalStore(subscribe, () => authentication.state instanceof AuthenticationAuthenticated);
}

/** Opens the login page, faded in over the lesson (bookmark and notes prompts). */
export function useOpenLogin(): () => void {
  const navigation = useServices((s) => s.navigation);
  return useCallback(() => void navigation.navigateTo('/login', 'fadeIn'), [navigation]);
}
