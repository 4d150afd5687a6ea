import { getToken } from '../../account';
import { createVideoController } from '../../platform/video/createVideoController';
import type { VideoController } from '../../platform/video/VideoController';
import type { LessonStateData } from '../page/LessonStateData';
import { updateVideoStatus } from './updateVideoStatus';
import { VideoManager } from './VideoManager';

/** A scene video's address: the scene's link with the session token as `t`. Never logged. */
export function sceneVideoUrl(link: string, token: string): string {
  return `${link}?t=${encodeURIComponent(token)}`;
}

/**
 * One controller and manager per scene. Only the current scene's video starts loading; the
 * others wait for the preload before the end of the scene before them, or for a change to
 * them. A controller made earlier for the resume scene (`early`) is taken as it is.
 */
export async function initializeVideoPlayer(state: LessonStateData, early?: VideoController): Promise<void> {
  const token = (await getToken()) ?? '';
  // The page may have closed while the token was read: then nothing may start loading.
  if (!state.isOpen) return;
  state.controllers = [];
  state.videoManagers = [];
  state.sceneInfo.forEach((scene, i) => {
    const current = i + 1 === state.currentScene;
    const controller = current && early ? early : createVideoController(sceneVideoUrl(scene.video_link, token));
    state.controllers.push(controller);
    const manager = new VideoManager(controller, state, updateVideoStatus);
    state.videoManagers.push(manager);
    if (current) {
      void manager.startInitialization();
      manager.setListener();
      manager.createListener();
    }
  });
  state.publish();
}
