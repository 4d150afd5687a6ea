import { AuthenticationAuthenticated } from '../account';
import { Account } from '../account';
import { log } from '../config/log';
import { formatAndUpdateLessonProgress, type ReportDelivery } from './formatAndUpdateLessonProgress';
import { lessonState } from './Lesson';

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
 * Starts a logged-in member's report and gives the promise of its assembly, which never
 * rejects (failures are logged); null for a visitor, who reports nothing.
 */
export function startLessonProgressReport(
  position: number,
  lessonId: number,
  delivery: ReportDelivery = 'queued',
): Promise<void> | null {
  if (!(Account.authentication?.state instanceof AuthenticationAuthenticated)) return null;
  try {
    const reportId = progressReportId(lessonState(lessonId).lessonInfo.progress_report_id);
    return formatAndUpdateLessonProgress(reportId, position, lessonId, delivery).catch(logFailure);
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
export async function submitLessonProgress(position: number, lessonId: number): Promise<void> {
  void startLessonProgressReport(position, lessonId);
}
