import type { ApiClient } from '../../api/ApiClient';
import { ALWAYS_ONLINE, type NetworkStatus } from '../../platform/networkStatus';
import { NO_OFFLINE, type LessonOffline } from '../state/LessonOfflineContext';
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

  /**
   * `network` is the device's network status: with none, no lesson is asked for, and a lesson
   * tapped opens from its kept answer (`kept`, a downloaded lesson's), read from the tap on.
   */
  constructor(
    api: ApiClient,
    private readonly network: Pick<NetworkStatus, 'online'> = ALWAYS_ONLINE,
    kept: LessonOffline['savedAnswer'] = NO_OFFLINE.savedAnswer,
  ) {
    this.prefetched = new LessonPrefetch(
      api,
      (lessonId) => this.open.findOpen(lessonId) !== null,
      () => this.mayReachService(),
      kept,
    );
  }

  /**
   * Whether a lesson request can be answered now. With the device offline it cannot, and a
   * request would only fail (or, on some networks, wait for its time-out): none is made, and a
   * downloaded lesson opens from its kept answer at once.
   */
  readonly mayReachService = (): boolean => this.network.online;

  /**
   * Call from the tap that opens a lesson (before navigating to its route): the lesson page's
   * code and the lesson request (offline: the read of its kept answer) start at once, and its
   * first scene's video once the answer is in, so all are under way while the page is made.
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
