import { log } from '../../config/log';
import { updateLessonProgressApi } from './updateLessonProgressApi';

type Body = Record<string, string>;

interface Lane {
  /** The request under way. */
  inFlight: Promise<void>;
  /** The newest report made meanwhile; it replaces any older waiting one. */
  waiting: Body | null;
}

const lanes = new Map<number, Lane>();

function logFailure(error: unknown): void {
  log(error instanceof Error ? error.message : String(error));
}

function start(lessonId: number, body: Body, outliveThePage: boolean): void {
  const inFlight = updateLessonProgressApi(body, { outliveThePage })
    .then(() => undefined, logFailure)
    .then(() => {
      const lane = lanes.get(lessonId);
      const next = lane?.waiting;
      if (next) {
        lane.waiting = null;
        start(lessonId, next, false);
      } else {
        lanes.delete(lessonId);
      }
    });
  const lane = lanes.get(lessonId);
  if (lane) lane.inFlight = inFlight;
  else lanes.set(lessonId, { inFlight, waiting: null });
}

/**
 * Sends a lesson's progress reports one at a time. Reports could otherwise arrive out of
 * order and an older one overwrite a newer one at the service; since each carries the whole
 * state, only the newest waiting report needs to go once the one under way has finished.
 */
export function queueProgressReport(lessonId: number, body: Body): void {
  const lane = lanes.get(lessonId);
  if (lane) lane.waiting = body;
  else start(lessonId, body, false);
}

/**
 * A report that must leave now because the page is going away: it is sent at once with a
 * request that outlives the page. If another is under way, the same body also waits for it
 * and goes again afterwards, so that the latest state is the last one the service gets.
 */
export function sendProgressReportNow(lessonId: number, body: Body): void {
  const lane = lanes.get(lessonId);
  if (!lane) {
    start(lessonId, body, true);
    return;
  }
  lane.waiting = body;
  void updateLessonProgressApi(body, { outliveThePage: true }).catch(logFailure);
}

/** Resolves once no report of the lesson is under way or waiting. */
export async function progressReportsSettled(lessonId: number): Promise<void> {
  for (let lane = lanes.get(lessonId); lane; lane = lanes.get(lessonId)) await lane.inFlight;
}
