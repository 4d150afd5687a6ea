import type { ApiClient } from '../../api/ApiClient';
import { OpenLessons } from '../state/OpenLessons';
import type { LessonStateData } from '../state/LessonStateData';
import { LessonPrefetch } from './prefetchLesson';

/**
 * What every lesson page of the app shares: the records of the open pages and the lesson asked
 * for ahead. The app makes one and hands it to the lesson pages, the route table and the
 * screens that open a lesson.
 */
export class LessonPages {
  readonly open = new OpenLessons();
  readonly prefetched: LessonPrefetch;

  constructor(api: ApiClient) {
    this.prefetched = new LessonPrefetch(api, (lessonId) => this.open.findOpen(lessonId) !== null);
  }

  /**
   * Call from the tap that opens a lesson (before navigating to its route): the lesson page's
   * code and the lesson request start at once, and its first scene's video once the answer is
   * in, so all are under way while the page is made.
   */
  readonly prefetch = (lessonId: number, _seriesId?: number): void => {
    void import('./LessonPage').catch(() => undefined);
    this.prefetched.startWithVideo(lessonId);
  };

  /** Call for each lesson shown in a list that the member may open: its answer is asked for ahead. */
  readonly prefetchAhead = (lessonId: number): void => {
    this.prefetched.inView(lessonId);
  };

  /** The open lesson's record, also while its page is closing; null when there is none. */
  readonly findRecord = (lessonId: number): LessonStateData | null => this.open.find(lessonId);
}
