import type { SceneInfoJson } from '../../../api/schemas';

/**
 * The bookmarks of one scene, under its row in the scene list. The markers feature's list
 * comes here, with its own taps (a bookmark jumps to its time; deleting is separate from the
 * row's tap). Until then a scene shows no bookmarks.
 */
export function SceneMarkers(_props: { scene: SceneInfoJson; sceneNumber: number }) {
  return null;
}
