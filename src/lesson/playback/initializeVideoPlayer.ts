import { createVideoController } from '../../platform/video/createVideoController';
import type { VideoController } from '../../platform/video/VideoController';
import type { LessonStateData } from '../state/LessonStateData';
import { publishSceneStatus } from './publishSceneStatus';
import { UntrustedLinkVideo } from './UntrustedLinkVideo';
import { updateVideoStatus } from './updateVideoStatus';
import { VideoManager } from './VideoManager';

/** A scene video's address: the scene's link with the session token as `t`. Never logged. */
export function sceneVideoUrl(link: string, token: string): string {
  return `${link}?t=${encodeURIComponent(token)}`;
}

/**
 * One controller and manager per scene. The current (resume) scene's video starts loading at
 * once (or goes on loading: `startedAhead` gives one started before the page, by its address);
 * the others wait for the preload before the end of the scene before them, or for a change to
 * them. The addresses carry the session token and are never logged.
 */
export function initializeVideoPlayer(
  state: LessonStateData,
  token: string,
  startedAhead: (url: string) => VideoController | null = () => null,
): void {
  // A page closed meanwhile starts nothing.
  if (!state.isOpen) return;
  state.controllers = [];
  state.videoManagers = [];
  state.sceneInfo.forEach((scene, i) => {
    const current = i + 1 === state.currentScene;
    // The token goes only to the API's origin and the configured media origins.
    const url = sceneVideoUrl(scene.video_link, token);
    // The resume scene's video may have been started ahead, for this very address.
    const controller = state.services.api.mayCarryToken(scene.video_link)
      ? ((current ? startedAhead(url) : null) ?? createVideoController(url))
      : new UntrustedLinkVideo();
    state.controllers.push(controller);
    const manager = new VideoManager(controller, state, updateVideoStatus);
    state.videoManagers.push(manager);
    if (current) {
      // From the resume second: its frame is the first one fetched and decoded.
      void manager.startInitialization(state.firstVideoLoad ? state.startSecond * 1000 : 0);
      manager.createListener();
      publishSceneStatus(controller, state);
    }
  });
  state.publish();
}
