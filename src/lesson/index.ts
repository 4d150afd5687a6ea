import type { ApiClient } from '../api/ApiClient';
import { prefetchLessonAnswer } from './page/prefetchLesson';

// What other features may use of the lesson page. Kept small: the page's code loads on demand.
export { lessonRoutePath } from './navigation/lessonRoutePath';
export { AccessListsContext } from './navigation/AccessListsContext';
export { LessonOfflineContext, type LessonOffline } from './page/LessonOfflineContext';

/**
 * Call from the tap that opens a lesson (before navigating to its route): the lesson page's
 * code and the lesson request start at once, so both are under way while the page is made.
 */
export function prefetchLesson(api: ApiClient, lessonId: number, _seriesId?: number): void {
  void import('./page/LessonPage').catch(() => undefined);
  prefetchLessonAnswer(api, lessonId);
}
export { startProgressOutbox } from './progress/startProgressOutbox';
export { progressReportsTaken } from './progress/progressReports';
