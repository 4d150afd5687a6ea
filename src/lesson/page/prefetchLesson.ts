import type { ApiClient } from '../../api/ApiClient';
import { progressReportsSettled } from '../progress/progressReports';
import { getLesson } from './getLesson';
import { openLessonState } from './Lesson';

// A report of this lesson still on its way (its page was just closed) should land before the
// lesson is read again, or the reopened page would resume from the older report.
const WAIT_FOR_PENDING_REPORT_MS = 2000;
// A lesson asked for ahead of its page is used only this soon after: later, ask again.
const PREFETCH_FRESH_MS = 5000;

/** The lesson answer, asked for once the lesson's last report (if one is on its way) has landed. */
export async function requestLessonAnswer(
  api: ApiClient,
  lessonId: number,
): Promise<Record<string, unknown> | null> {
  await Promise.race([
    progressReportsSettled(lessonId),
    new Promise((resolve) => setTimeout(resolve, WAIT_FOR_PENDING_REPORT_MS)),
  ]);
  return getLesson(api, lessonId);
}

interface Prefetched {
  lessonId: number;
  startedAt: number;
  answer: Promise<Record<string, unknown> | null>;
}

let prefetched: Prefetched | null = null;

/**
 * Starts the lesson request from the tap that opens the lesson, so that it is under way while
 * the page is being made. A lesson whose page is still open is not asked for ahead: its
 * closing sends the last report first.
 */
export function prefetchLessonAnswer(api: ApiClient, lessonId: number): void {
  if (!Number.isInteger(lessonId) || lessonId < 1 || openLessonState(lessonId)) return;
  if (prefetched?.lessonId === lessonId && performance.now() - prefetched.startedAt < PREFETCH_FRESH_MS) return;
  const answer = requestLessonAnswer(api, lessonId);
  // The page that takes it reports a failure; an answer nobody takes is simply dropped.
  answer.catch(() => undefined);
  prefetched = { lessonId, startedAt: performance.now(), answer };
}

/** The answer asked for ahead for this lesson, once, while it is fresh; else null. */
export function takePrefetchedLesson(lessonId: number): Promise<Record<string, unknown> | null> | null {
  const taken = prefetched;
  if (!taken || taken.lessonId !== lessonId) return null;
  prefetched = null;
  return performance.now() - taken.startedAt < PREFETCH_FRESH_MS ? taken.answer : null;
}
