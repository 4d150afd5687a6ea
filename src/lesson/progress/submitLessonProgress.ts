import { AuthenticationAuthenticated, getMemberId } from '../../account';
import { log } from '../../config/log';
import type { LessonStateData } from '../state/LessonStateData';
import { calculatePercentageWatched } from './calculatePercentageWatched';
import { progressReportBody, reportTime, withinScenes } from './progressReportBody';
import { queueProgressReport, sendProgressReportNow } from './progressReports';

export type ReportDelivery = 'queued' | 'now';

/** The report id as an integer: a number as it is, decimal text parsed; anything else raises. */
export function progressReportId(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return parseInt(value, 10);
  throw new Error(`The progress report id is not an integer: ${String(value)}`);
}

function logFailure(error: unknown): void {
  log(error instanceof Error ? error.message : String(error));
}

/**
 * Assembles the progress report from the page's record and issues it. The record is the one
 * handed in: a page closing while the member id is read still reports its own lesson state,
 * even if the same lesson has been opened again meanwhile.
 */
export async function formatAndUpdateLessonProgress(
  reportId: number,
  position: number,
  state: LessonStateData,
  delivery: ReportDelivery = 'queued',
): Promise<void> {
  const time = reportTime();
  const memberId = await getMemberId();
  const report = {
    progress: state.progressInfo,
    reportId,
    percentWatched: calculatePercentageWatched(state),
    time,
    memberId,
    currentScene: state.currentScene,
    position,
  };
  const body = progressReportBody(
    withinScenes(
      report,
      state.sceneInfo.map((scene) => Number(scene.duration)),
    ),
  );
  if (delivery === 'now') sendProgressReportNow(state.services.api, state.lessonId, body);
  else queueProgressReport(state.services.api, state.lessonId, body);
}

/**
 * Starts a logged-in member's report and gives the promise of its assembly, which never
 * rejects (failures are logged); null for a visitor, who reports nothing.
 */
export function startLessonProgressReport(
  position: number,
  state: LessonStateData,
  delivery: ReportDelivery = 'queued',
): Promise<void> | null {
  if (!(state.services.authentication.state instanceof AuthenticationAuthenticated)) return null;
  try {
    const reportId = progressReportId(state.lessonInfo.progress_report_id);
    return formatAndUpdateLessonProgress(reportId, position, state, delivery).catch(logFailure);
  } catch (error) {
    logFailure(error);
    return Promise.resolve();
  }
}

/**
 * Reports a logged-in member's progress at `position` (whole seconds of the current scene).
 * Completes once the report has been started, not delivered. Failures reach the console log
 * only: the next report sends the whole state again.
 */
export async function submitLessonProgress(position: number, state: LessonStateData): Promise<void> {
  void startLessonProgressReport(position, state);
}
