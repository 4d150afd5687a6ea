import type { ApiClient } from '../api/ApiClient';
import { prefetchLessonAndVideo, prefetchLessonInView } from './page/prefetchLesson';

// What other features may use of the lesson page. Kept small: the page's code loads on demand.
export { lessonRoutePath } from './navigation/lessonRoutePath';
export { AccessListsContext } from './navigation/AccessListsContext';

/**
 * Call from the tap that opens a lesson (before navigating to its route): the lesson page's
 * code and the lesson request start at once, and its first scene's video once the answer is
 * in, so all are under way while the page is made.
 */
export function prefetchLesson(api: ApiClient, lessonId: number, _seriesId?: number): void {
  void import('./page/LessonPage').catch(() => undefined);
  prefetchLessonAndVideo(api, lessonId);
}

/** Call for each lesson shown in a list that the member may open: its answer is asked for ahead. */
export function prefetchLessonAhead(api: ApiClient, lessonId: number): void {
  prefetchLessonInView(api, lessonId);
}
export { startProgressOutbox } from './progress/startProgressOutbox';
export { progressReportsTaken } from './progress/progressReports';
