import { z } from 'zod/mini';

/**
 * The watched seconds of a lesson, one element per scene: 0 for a scene not started, or the
 * whole seconds watched, starting with 0. Sent as JSON text ("[[0, 1, 2], 0]").
 */
export const sceneProgressJson = z.array(z.union([z.literal(0), z.array(z.int().check(z.nonnegative()))]));

export type SceneProgressJson = z.infer<typeof sceneProgressJson>;

/** Whether a text holds a scene progress list as JSON. */
export function isSceneProgressText(text: string): boolean {
  try {
    return sceneProgressJson.safeParse(JSON.parse(text)).success;
  } catch {
    return false;
  }
}
