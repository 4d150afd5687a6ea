import { getMemberId } from '../account';
import { calculatePercentageWatched } from './calculatePercentageWatched';
import { lessonState } from './Lesson';
import { progressReportBody, reportTime } from './progressReportBody';
import { queueProgressReport, sendProgressReportNow } from './progressReports';

export type ReportDelivery = 'queued' | 'now';

/**
 * Assembles the progress report from the lesson's record and issues it. The record is the
 * one open when the report starts: a page closing while the member id is read still reports
 * its own lesson state, even if the same lesson has been opened again meanwhile.
 */
export async function formatAndUpdateLessonProgress(
  reportId: number,
  position: number,
  lessonId: number,
  delivery: ReportDelivery = 'queued',
): Promise<void> {
  const time = reportTime();
  const state = lessonState(lessonId);
  const memberId = await getMemberId();
  const body = progressReportBody({
    progress: state.progressInfo,
    reportId,
    percentWatched: calculatePercentageWatched(lessonId, state),
    time,
    memberId,
    currentScene: state.currentScene,
    position,
  });
  if (delivery === 'now') sendProgressReportNow(lessonId, body);
  else queueProgressReport(lessonId, body);
}
