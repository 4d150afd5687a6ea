import type { ApiClient } from '../../api/ApiClient';
import type { ApiResult } from '../../api/ApiResult';
import type { LessonAnswer } from '../../api/requestLesson';
import { progressReportsSettled } from '../progress/progressReports';
import { getLesson } from './getLesson';

// A report of this lesson still on its way (its page was just closed) should land before the
// lesson is read again, or the reopened page would resume from the older report.
const WAIT_FOR_PENDING_REPORT_MS = 2000;
// A lesson asked for ahead of its page is used only this soon after: later, ask again.
const PREFETCH_FRESH_MS = 5000;

/** The lesson answer, asked for once the lesson's last report (if one is on its way) has landed. */
export async function requestLessonAnswer(
  api: ApiClient,
  lessonId: number,
): Promise<ApiResult<LessonAnswer>> {
  await Promise.race([
    progressReportsSettled(lessonId),
    new Promise((resolve) => setTimeout(resolve, WAIT_FOR_PENDING_REPORT_MS)),
  ]);
  return getLesson(api, lessonId);
}

interface Prefetched {
  lessonId: number;
  startedAt: number;
  answer: Promise<ApiResult<LessonAnswer>>;
}

/**
 * The lesson asked for ahead of its page: started from the tap that opens the lesson, so that
 * the request is under way while the page is being made, and taken by the page once.
 */
export class LessonPrefetch {
  private prefetched: Prefetched | null = null;

  /** `isOpen` says whether a page of the lesson is still open. */
  constructor(
    private readonly api: ApiClient,
    private readonly isOpen: (lessonId: number) => boolean,
  ) {}

  /** Starts the request, unless the lesson's page is still open (its closing sends the last report first). */
  start(lessonId: number): void {
    if (!Number.isInteger(lessonId) || lessonId < 1 || this.isOpen(lessonId)) return;
    const { prefetched } = this;
    if (prefetched?.lessonId === lessonId && performance.now() - prefetched.startedAt < PREFETCH_FRESH_MS) return;
    const answer = requestLessonAnswer(this.api, lessonId);
    // The page that takes it reports a failure; an answer nobody takes is simply dropped.
    answer.catch(() => undefined);
    this.prefetched = { lessonId, startedAt: performance.now(), answer };
  }

  /** The answer asked for ahead for this lesson, once, while it is fresh; else null. */
  take(lessonId: number): Promise<ApiResult<LessonAnswer>> | null {
    const taken = this.prefetched;
    if (!taken || taken.lessonId !== lessonId) return null;
    this.prefetched = null;
    return performance.now() - taken.startedAt < PREFETCH_FRESH_MS ? taken.answer : null;
  }
}
