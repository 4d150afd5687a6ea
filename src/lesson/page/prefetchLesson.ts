import { getToken } from '../../account';
import type { ApiClient } from '../../api/ApiClient';
import { failed, type ApiResult } from '../../api/ApiResult';
import { lessonAnswerOf, type LessonAnswer } from '../../api/requestLesson';
import type { VideoController } from '../../platform/video/VideoController';
import { progressReportsSettled } from '../progress/progressReports';
import { getLesson } from './getLesson';

// A report of this lesson still on its way (its page was just closed) should land before the
// lesson is read again, or the reopened page would resume from the older report.
const WAIT_FOR_PENDING_REPORT_MS = 2000;
// A lesson asked for by the tap that opens it is used only this soon after: later, ask again.
export const PREFETCH_FRESH_MS = 5000;
// One asked for while its tile is in view is kept longer, since a member reads the list before
// choosing. The record changes on this device only through its own page, which drops it; this
// bounds what another device may have changed meanwhile.
export const LIST_PREFETCH_FRESH_MS = 30_000;
// The lessons in view on a phone's series page, and a few more: the oldest goes first.
export const PREFETCH_SLOTS = 8;
// A scene video started by a press that no page took by then is let go.
const STARTED_VIDEO_KEPT_MS = 5000;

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

/** The token a lesson request goes with: read once the app knows who it runs for, as `getLesson` does. */
async function requestToken(api: ApiClient): Promise<string | null> {
  await api.sessionSettled();
  return getToken();
}

interface Asked {
  answer: ApiResult<LessonAnswer>;
  /**
   * The token the answer was asked and answered under: it is for that login only. Null when
   * the stored token changed on the way (a refused session replaced, a login): for nobody.
   */
  token: string | null;
}

interface Prefetched {
  askedAt: number;
  freshMs: number;
  asked: Promise<Asked>;
  /** Read from the device (a downloaded lesson's kept answer) while it was offline. */
  kept: boolean;
}

interface StartedVideo {
  url: string;
  controller: VideoController;
  timer: ReturnType<typeof setTimeout>;
}

const isFresh = (entry: Prefetched | undefined): entry is Prefetched =>
  entry !== undefined && performance.now() - entry.askedAt < entry.freshMs;

/**
 * The lessons asked for ahead of their pages: from the tap that opens one, so that the request
 * is under way while the page is being made, and for the tiles in view of a list, so that the
 * answer is in hand when one is pressed. Each answer is taken by a page once. Also the one
 * scene video a press started, which the page goes on with.
 */
export class LessonPrefetch {
  /** The answers asked for ahead, by lesson, in the order they were asked. */
  private readonly slots = new Map<number, Prefetched>();
  private started: StartedVideo | null = null;

  /**
   * `isOpen` says whether a page of the lesson is still open; `mayAsk` whether a request can be
   * answered now; `kept` gives a downloaded lesson's kept answer (null when there is none, or
   * the member may not open it).
   */
  constructor(
    private readonly api: ApiClient,
    private readonly isOpen: (lessonId: number) => boolean,
    private readonly mayAsk: () => boolean = () => true,
    private readonly kept: (lessonId: number) => Promise<Record<string, unknown> | null> = () =>
      Promise.resolve(null),
  ) {}

  /**
   * Asks for a lesson ahead of its page, unless a fresh answer is had or under way: from the tap
   * that opens it (`freshMs` the tap's window) or while its tile is in view (the list's). A
   * lesson whose page is still open is not asked for ahead: its closing sends the last report
   * first. Nor is any while the device is offline. Gives the entry asked for, or null.
   */
  start(lessonId: number, freshMs = PREFETCH_FRESH_MS): Prefetched | null {
    if (!Number.isInteger(lessonId) || lessonId < 1 || this.isOpen(lessonId)) return null;
    const had = this.slots.get(lessonId);
    if (isFresh(had)) return had;
    if (!this.mayAsk()) return null;
    const { api } = this;
    const asked = (async () => {
      const token = await requestToken(api);
      const answer = await requestLessonAnswer(api, lessonId);
      return { answer, token: (await getToken()) === token ? token : null };
    })();
    return this.keep(lessonId, { askedAt: performance.now(), freshMs, asked, kept: false });
  }

  /**
   * A lesson tapped while the device is offline: its kept answer, read now rather than once its
   * page is made, so that its video can start as it does online. Only for a tap: its page takes
   * it at once, and the network may be back by the time a tile in view is pressed.
   */
  private startKept(lessonId: number): Prefetched | null {
    if (!Number.isInteger(lessonId) || lessonId < 1 || this.isOpen(lessonId) || this.mayAsk()) return null;
    const { api } = this;
    const asked = (async () => {
      const [token, kept] = await Promise.all([requestToken(api), this.kept(lessonId).catch(() => null)]);
      const answer = kept ? lessonAnswerOf(kept) : failed<LessonAnswer>('network', null, 'Offline, and not downloaded.');
      return { answer, token: (await getToken()) === token ? token : null };
    })();
    return this.keep(lessonId, { askedAt: performance.now(), freshMs: PREFETCH_FRESH_MS, asked, kept: true });
  }

  private keep(lessonId: number, entry: Prefetched): Prefetched {
    // The page that takes it reports a failure; an answer nobody takes is simply dropped.
    entry.asked.catch(() => undefined);
    this.slots.delete(lessonId);
    this.slots.set(lessonId, entry);
    while (this.slots.size > PREFETCH_SLOTS) this.slots.delete(this.slots.keys().next().value!);
    return entry;
  }

  /** The lesson of a tile in view: asked for now, kept for the list's window. */
  inView(lessonId: number): void {
    this.start(lessonId, LIST_PREFETCH_FRESH_MS);
  }

  /**
   * A lesson about to open (its tile pressed, its route entered): its answer is asked for unless
   * one is had, and once it is in, the video of the scene its page starts with starts loading in
   * an element of its own, so that it is on its way while the page is made. Only one is kept; the
   * page takes it by its address (`takeStartedVideo`), or it is let go soon after.
   */
  startWithVideo(lessonId: number): void {
    const entry = this.start(lessonId) ?? this.startKept(lessonId);
    if (!entry) return;
    void Promise.all([entry.asked, import('./aheadVideo')])
      .then(([{ answer, token }, ahead]) => {
        // The page may have taken the answer meanwhile: it takes this video too, once it has
        // checked the token, which comes after this.
        if (!token) return;
        const scene = ahead.resumeScene(this.api, answer, token);
        if (!scene || this.started?.url === scene.url) return;
        const { url } = scene;
        this.dropStartedVideo();
        const controller = ahead.startSceneVideo(url, scene.startMs);
        this.started = { url, controller, timer: setTimeout(() => this.dropStartedVideo(), STARTED_VIDEO_KEPT_MS) };
      })
      .catch(() => undefined);
  }

  /**
   * The answer asked for ahead for this lesson, once, while it is fresh; else null. An answer
   * asked with another login's token than the one stored now is not used: the lesson is asked
   * for again. A kept answer read offline is not used once the network is back: the service is
   * asked instead; nor under another login: the page reads the kept answer again itself.
   */
  take(lessonId: number): Promise<ApiResult<LessonAnswer>> | null {
    const taken = this.slots.get(lessonId);
    this.slots.delete(lessonId);
    if (!isFresh(taken) || (taken.kept && this.mayAsk())) return null;
    return taken.asked.then(async ({ answer, token }) => {
      if (token !== null && (await requestToken(this.api)) === token) return answer;
      return taken.kept
        ? failed<LessonAnswer>('network', null, 'Offline: the kept answer was read for another login.')
        : requestLessonAnswer(this.api, lessonId);
    });
  }

  /** Forgets what was asked ahead for this lesson: its page has changed it (progress, note, bookmarks). */
  forget(lessonId: number): void {
    this.slots.delete(lessonId);
  }

  /** The video started ahead for exactly this address (the token included), once; else null. */
  readonly takeStartedVideo = (url: string): VideoController | null => {
    const { started } = this;
    if (!started || started.url !== url) return null;
    clearTimeout(started.timer);
    this.started = null;
    return started.controller;
  };

  private dropStartedVideo(): void {
    const { started } = this;
    if (!started) return;
    clearTimeout(started.timer);
    void started.controller.release();
    this.started = null;
  }
}
