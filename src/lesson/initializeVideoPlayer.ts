import { getToken } from '../account';
import { createVideoController } from '../platform/video/createVideoController';
import { openLessonState } from './Lesson';
import { VideoManager } from './VideoManager';

/**
 * One controller and manager per scene. Only the current scene's video starts loading; the
 * others wait for the preload before the end of the scene before them, or for a change to
 * them. The URLs carry the session token and are never logged.
 */
export async function initializeVideoPlayer(lessonId: number): Promise<void> {
  const token = (await getToken()) ?? '';
  // The page may have closed while the token was read: then nothing may start loading.
  const state = openLessonState(lessonId);
  if (!state) return;
  state.controllers = [];
  state.sceneInfo.forEach((scene, i) => {
    const controller = createVideoController(`${scene.video_link}?t=${encodeURIComponent(token)}`);
    state.controllers.push(controller);
    if (i + 1 === state.currentScene) {
      const manager = new VideoManager(controller, lessonId, VideoManager.startInitialization(controller));
      state.videoManagers.push(manager);
      manager.setListener();
      manager.createListener();
    } else {
      state.videoManagers.push(new VideoManager(controller, lessonId));
    }
  });
}
