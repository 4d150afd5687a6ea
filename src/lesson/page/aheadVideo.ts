import type { ApiClient } from '../../api/ApiClient';
import type { ApiResult } from '../../api/ApiResult';
import type { LessonAnswer } from '../../api/requestLesson';
import { createVideoController } from '../../platform/video/createVideoController';
import type { VideoController } from '../../platform/video/VideoController';
import { sceneVideoUrl } from '../playback/initializeVideoPlayer';
import { resumePoint } from '../playback/setProperResumeLocation';

// Loaded at the first press, not at start-up: the playback code it needs is the lesson page's,
// which the app only preloads once the first screen has settled.

/**
 * The address of the scene video the lesson's page will start with, and the second it starts
 * at, from its answer.
 */
export function resumeScene(
  api: ApiClient,
  answer: ApiResult<LessonAnswer>,
  token: string,
): { url: string; startMs: number } | null {
  if (!answer.ok) return null;
  const info = answer.value.lesson_info[0]!;
  const whole = (text: string | null | undefined) => (text ? parseInt(text, 10) : 0);
  const scenes = answer.value.scenes_info;
  const { scene, second } = resumePoint(whole(info.last_scene_watched), whole(info.last_second_watched), scenes);
  const link = scenes[(scene ?? 1) - 1]?.video_link;
  return link && api.mayCarryToken(link) ? { url: sceneVideoUrl(link, token), startMs: second * 1000 } : null;
}

/** Starts loading a scene video in an element of its own, from `startMs`. */
export function startSceneVideo(url: string, startMs: number): VideoController {
  const controller = createVideoController(url);
  controller.initialize(startMs).catch(() => undefined);
  return controller;
}
