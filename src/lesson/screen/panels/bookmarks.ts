import { useSyncExternalStore } from 'react';
import { Account, AuthenticationAuthenticated } from '../../../account';
import { Application } from '../../../config/Application';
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

const subscribeToLogin = (listener: () => void) => {
  // Stand-ins for the machine in tests may have a state and no stream.
  const sub = Account.authentication?.stream?.subscribe(listener);
  return () => sub?.unsubscribe();
};

/** Whether a member is logged in now; the view follows logins and logouts. */
export function useIsMember(): boolean {
  return useSyncExternalStore(
    subscribeToLogin,
    () => Account.authentication?.state instanceof AuthenticationAuthenticated,
  );
}

/** The login page, faded in over the lesson (bookmark and notes prompts). */
export function openLogin(): void {
  void Application.router?.navigateTo('/login', 'fadeIn');
}
