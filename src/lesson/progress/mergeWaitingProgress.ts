import { getMemberId } from '../../account';
import { sceneProgressJson } from '../../api/schemas';
import type { LessonStateData, SceneProgress } from '../state/LessonStateData';
import { waitingReport } from './progressOutbox';

/** The seconds of both lists, in order, each once; 0 when neither scene was started. */
export function unionOfSeconds(a: SceneProgress, b: SceneProgress): SceneProgress {
  if (a === 0) return b === 0 ? 0 : [...b];
  if (b === 0) return [...a];
  return [...new Set([...a, ...b])].sort((x, y) => x - y);
}

const decimal = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : null);

/**
 * A lesson opened while a report of it still waits on the device: the seconds of that report
 * join those the service knows, and its resume point is the one to start from, so that the
 * next report (which carries the whole state) never drops them. Runs before the page uses
 * the progress; when the lesson is read again for a new login, the resume point stays.
 */
export async function mergeWaitingProgress(state: LessonStateData, { resume = true } = {}): Promise<void> {
  const waiting = await waitingReport((await getMemberId()) ?? 0, state.lessonId);
  if (!waiting) return;
  let kept: SceneProgress[];
  try {
    kept = sceneProgressJson.parse(JSON.parse(waiting.body.scene_progress ?? ''));
  } catch {
    return;
  }
  state.progressInfo = state.progressInfo.map((known, i) => unionOfSeconds(known, kept[i] ?? 0));
  const scene = decimal(waiting.body.last_scene_watched);
  const second = decimal(waiting.body.last_second_watched);
  if (resume && scene !== null && scene >= 1 && scene <= state.sceneInfo.length && second !== null) {
    state.startScene = scene;
    state.startSecond = second;
  }
  state.publish();
}
