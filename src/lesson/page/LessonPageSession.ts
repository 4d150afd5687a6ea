import { AuthenticationAuthenticated, type AuthenticationState } from '../../account';
import type { ApiFailure } from '../../api/ApiResult';
import { log } from '../../config/log';
import { sameValue } from '../../core/record';
import { onAppLeave } from '../../platform/appLifecycle';
import { onNetworkBack } from '../../platform/networkBack';
import { allowSleep, keepAwake } from '../../platform/keepAwake';
import { wholeSeconds } from '../numbers';
import { initializeVideoPlayer } from '../playback/initializeVideoPlayer';
import { applyPracticeSpeed, restorePracticePreferences } from '../practice/practiceActions';
import { setProperResumeLocation } from '../playback/setProperResumeLocation';
import { startLessonProgressReport } from '../progress/submitLessonProgress';
import { ContentBloc, ContentHasLoaded, LoadContent } from '../state/ContentBloc';
import { applyLessonAnswer, fillLessonState } from '../state/fillLessonState';
import { mergeWaitingProgress } from '../progress/mergeWaitingProgress';
import { getLesson } from './getLesson';
import { getMemberId, getToken } from '../../account';
import { requestLessonAnswer } from './prefetchLesson';
import type { LessonPages } from './LessonPages';
import { LessonBloc, LessonFailed, LessonHasLoaded, LessonLoadFailed, LoadLesson } from '../state/LessonBloc';
import { LessonStateData, type LessonServices } from '../state/LessonStateData';
import {
  NotesTabs,
  followBookmarkQueue,
  followBookmarksOfOtherTabs,
  localNotesText,
  showWaitingBookmarks,
  type BookmarkQueue,
  type NoteSending,
} from '../../supplements';
import { NO_OFFLINE, type LessonOffline } from '../state/LessonOfflineContext';
import { lessonAnswerOf, type LessonAnswer } from '../../api/requestLesson';
import { failed, type ApiResult } from '../../api/ApiResult';
import { bookmarksOf } from '../screen/panels/bookmarks';

function logFailure(error: unknown): void {
  log(error instanceof Error ? error.message : String(error));
}

function isMember(services: LessonServices): boolean {
  return services.authentication.state instanceof AuthenticationAuthenticated;
}

/**
 * The member's note of the lesson that the service has not taken yet, read after the lesson
 * answer so it is the newest; the field shows it rather than the service's older note.
 */
async function unsentNotesOf(services: LessonServices, lessonId: number): Promise<string | null> {
  if (!isMember(services)) return null;
  try {
    return await localNotesText(lessonId);
  } catch (error) {
    logFailure(error);
    return null;
  }
}

/** The current scene's position in whole seconds, or null when no video was prepared. */
function currentPosition(state: LessonStateData): number | null {
  const manager = state.currentManager;
  return manager ? wholeSeconds(manager.controller.value.positionMs) : null;
}

/**
 * One open lesson page: its record with the two holders, the loading of the lesson and the
 * set-up of the player, the reload after a change of login, and the closing, in that order.
 */
export class LessonPageSession {
  readonly lessonBloc = new LessonBloc();
  readonly contentBloc = new ContentBloc();
  /** This page's own record: a page of the same lesson opened meanwhile has another. */
  readonly record: LessonStateData;
  private awake = false;
  private opened = false;
  private closed = false;
  private stopLeaveReports: () => void = () => undefined;
  private stopNetworkWatch: () => void = () => undefined;
  private stopBookmarkTabs: () => void = () => undefined;
  private stopBookmarkQueue: () => void = () => undefined;
  private notesTabs: NotesTabs | null = null;
  /** The login the lesson was read for; null until the first reading has been asked for. */
  private rememberedAuthentication: AuthenticationState | null = null;

  constructor(
    readonly lessonId: number,
    private readonly services: LessonServices,
    private readonly pages: LessonPages,
    /** Where the page's moments for a kept note go; without it none is sent from here. */
    private readonly notes: NoteSending | null = null,
    /** Where the member's bookmark changes wait for the service; absent in some tests. */
    private readonly bookmarks: BookmarkQueue | null = null,
    /** A downloaded lesson's kept answer, for when the service gives none (no network). */
    private readonly savedAnswer: LessonOffline['savedAnswer'] = NO_OFFLINE.savedAnswer,
  ) {
    this.record = new LessonStateData(lessonId, this.lessonBloc, this.contentBloc, services);
    // The page is made as its route opens: the lesson request starts now rather than once the
    // page is on screen (a tap that opened it may have started it already).
    pages.prefetched.start(lessonId);
  }

  /** The page has been inserted: start loading, and make the lesson's record the one held. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.pages.open.add(this.record);
    void this.contentBloc.add(new LoadContent());
    void this.load();
    this.stopLeaveReports = onAppLeave(() => this.reportOnLeave());
    // A scene whose video could not be loaded is asked for again, once, when the network is back.
    this.stopNetworkWatch = onNetworkBack(() => void this.record.currentManager?.retry());
    // The same lesson open in other tabs: its note and bookmarks change here as they do there.
    this.notesTabs = new NotesTabs(this.lessonId, this.record);
    this.record.notesTabs = this.notesTabs;
    const bookmarks = bookmarksOf(this.record);
    const queue = this.bookmarks;
    this.stopBookmarkTabs = followBookmarksOfOtherTabs(
      bookmarks,
      queue ? () => queue.currentMember() : async () => (await getMemberId()) ?? 0,
    );
    if (queue) this.stopBookmarkQueue = followBookmarkQueue(bookmarks, queue);
  }

  /** Asks for the lesson again after a failure. */
  retry(): void {
    if (!this.opened || this.closed) return;
    void this.load(false);
  }

  /** Loads and sets up; a failure shows the page's failure view, with the refusing status. */
  private async load(mayTakePrefetched = true): Promise<void> {
    void this.lessonBloc.add(new LoadLesson());
    let failure: ApiFailure | null;
    try {
      failure = await this.setup(mayTakePrefetched);
    } catch (error) {
      logFailure(error);
      if (!this.closed) void this.lessonBloc.add(new LessonFailed(null));
      return;
    }
    if (!failure) return;
    log(failure.message);
    // Only a status that refused the lesson tells the view something; an unreadable answer does not.
    if (!this.closed) void this.lessonBloc.add(new LessonFailed(failure.cause === 'status' ? failure.status : null));
  }

  /**
   * Loads the lesson (or takes the answer asked for at the tap that opened it) and prepares
   * the player with the token stored once the answer is in. Yields the request's failure
   * when the lesson could not be had.
   */
  async setup(mayTakePrefetched = true): Promise<ApiFailure | null> {
    const { lessonId, record, services } = this;
    const settled = services.api.sessionSettled();
    // The member id is known once the session has settled.
    void settled.then(() => restorePracticePreferences(record));
    // The lesson is read once the app knows who it runs for: that is the login to compare with
    // later, not the states a cold start passes through before it (which would read it again).
    void settled.then(() => {
      this.rememberedAuthentication ??= services.authentication.state;
    });
    const answer = await this.answerOrKept(mayTakePrefetched);
    const unsent = await unsentNotesOf(services, lessonId);
    if (this.closed) return null;
    if (!answer.ok) return answer.failure;
    fillLessonState(record, answer.value, unsent);
    if (isMember(services)) await Promise.all([mergeWaitingProgress(record), this.showWaitingBookmarks()]);
    if (this.closed) return null;
    if (!this.awake) {
      this.awake = true;
      void keepAwake();
    }
    void this.notes?.at({ kind: 'lesson loaded', lessonId }).catch(logFailure);
    if (record.sceneInfo.length > 0) {
      setProperResumeLocation(record);
      // Before the player is shown, so that no view looks for the scenes' managers before
      // they exist.
      // The token is read once the answer is in: a refused one has been replaced by then.
      initializeVideoPlayer(record, (await getToken()) ?? '', this.pages.prefetched.takeStartedVideo);
      applyPracticeSpeed(record);
      // One task for the browser to start fetching the resume scene's video: the player's
      // first render is long and would otherwise hold that fetch back until it is done.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.closed) return null;
    }
    void this.lessonBloc.add(new LessonHasLoaded());
    void this.contentBloc.add(new ContentHasLoaded());
    return null;
  }

  /**
   * The service's answer (one asked for ahead counts, also when the device has gone offline
   * since); with no answer at all (no network), a downloaded lesson's kept one. With the device
   * offline the lesson is not asked for: that request could only fail.
   */
  private async answerOrKept(mayTakePrefetched: boolean): Promise<ApiResult<LessonAnswer>> {
    const { lessonId } = this;
    const asked =
      (mayTakePrefetched ? this.pages.prefetched.take(lessonId) : null) ??
      (this.pages.mayReachService()
        ? requestLessonAnswer(this.services.api, lessonId)
        : Promise.resolve(failed<LessonAnswer>('network', null, 'The device is offline: the lesson was not asked for.')));
    const answer = await asked;
    if (answer.ok || (answer.failure.cause !== 'network' && answer.failure.cause !== 'timeout')) return answer;
    const kept = await this.savedAnswer(lessonId).catch(() => null);
    return kept ? lessonAnswerOf(kept) : answer;
  }

  /**
   * Bookmarks the member added or deleted that the service has not taken yet show as they
   * will be, over the service's lists just read; and they are sent again now.
   */
  private async showWaitingBookmarks(): Promise<void> {
    const queue = this.bookmarks;
    if (!queue) return;
    try {
      const waiting = await queue.waiting(await queue.currentMember(), this.lessonId);
      if (this.closed || waiting.length === 0) return;
      showWaitingBookmarks(bookmarksOf(this.record), waiting);
      void queue.send().catch(logFailure);
    } catch (error) {
      logFailure(error);
    }
  }

  /** Called on each build: a login state other than the one remembered reloads the lesson once. */
  checkAuthentication(current: AuthenticationState): void {
    const remembered = this.rememberedAuthentication;
    if (!this.opened || this.closed || !remembered || sameValue(current, remembered)) return;
    this.rememberedAuthentication = current;
    // A lesson that was not had has nothing to refresh: its page asks anew if it wants to.
    if (this.lessonBloc.state instanceof LessonLoadFailed) return;
    void this.reloadDataOnLogin().catch(logFailure);
  }

  /** Reads the lesson again for the new login; the resume point and the videos stay as they are. */
  async reloadDataOnLogin(): Promise<void> {
    const answer = await getLesson(this.services.api, this.lessonId);
    const unsent = await unsentNotesOf(this.services, this.lessonId);
    if (this.closed) return;
    if (!answer.ok) {
      log(answer.failure.message);
      return;
    }
    applyLessonAnswer(this.record, answer.value, unsent);
    if (isMember(this.services))
      await Promise.all([mergeWaitingProgress(this.record, { resume: false }), this.showWaitingBookmarks()]);
  }

  /** The page is going away: last report, note upload, then the record goes; videos and holders are released. */
  close(): void {
    if (!this.opened || this.closed) return;
    this.closed = true;
    // Anything asked for ahead of this page is older than what the page has changed.
    this.pages.prefetched.forget(this.lessonId);
    this.stopLeaveReports();
    this.stopNetworkWatch();
    this.stopBookmarkTabs();
    this.stopBookmarkQueue();
    this.notesTabs?.close();
    const { lessonId, record } = this;
    const member = isMember(this.services);
    if (member) {
      const position = currentPosition(record);
      const report = position === null ? null : startLessonProgressReport(position, record);
      // The record stays findable while its note goes: the note sent is the text it shows.
      void (this.notes?.at({ kind: 'lesson closing', lessonId, after: Promise.resolve(report) }) ?? Promise.resolve())
        .catch(logFailure)
        .finally(() => this.pages.open.remove(record));
    }
    record.currentManager?.removeListener();
    for (const controller of record.controllers) void controller.release();
    record.jamTracks.close();
    record.notesEditing.close();
    if (this.awake) void allowSleep();
    this.lessonBloc.dispose();
    this.contentBloc.dispose();
    if (!member) this.pages.open.remove(record);
  }

  /** The app is being hidden or sent away: the progress goes now, by a request that outlives the page. */
  private reportOnLeave(): void {
    if (this.closed) return;
    const position = currentPosition(this.record);
    if (position !== null) void startLessonProgressReport(position, this.record, 'now');
  }
}
