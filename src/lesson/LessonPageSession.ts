import { AuthenticationAuthenticated, type AuthenticationState } from '../account';
import { Account } from '../account';
import { log } from '../config/log';
import { sameValue } from '../core/record';
import { onAppLeave } from '../platform/appLifecycle';
import { allowSleep, keepAwake } from '../platform/keepAwake';
import { ContentBloc, ContentHasLoaded, LoadContent } from './ContentBloc';
import { applyLessonAnswer, fillLessonState } from './fillLessonState';
import { getLesson } from './getLesson';
import { initializeVideoPlayer } from './initializeVideoPlayer';
import { Lesson, openLessonState } from './Lesson';
import { LessonBloc, LessonHasLoaded, LoadLesson } from './LessonBloc';
import type { LessonStateData } from './LessonStateData';
import { notesUpload } from './notesUpload';
import { wholeSeconds } from './numbers';
import { progressReportsSettled } from './progressReports';
import { setProperResumeLocation } from './setProperResumeLocation';
import { startLessonProgressReport } from './submitLessonProgress';

// A report of this lesson still on its way (the page was just closed) should land before the
// lesson is read again, or the reopened page would resume from the older report.
const WAIT_FOR_PENDING_REPORT_MS = 2000;

function logFailure(error: unknown): void {
  log(error instanceof Error ? error.message : String(error));
}

function isMember(): boolean {
  return Account.authentication?.state instanceof AuthenticationAuthenticated;
}

/** The current scene's position in whole seconds, or null when no video was prepared. */
function currentPosition(state: LessonStateData): number | null {
  const manager = state.videoManagers[state.currentScene - 1];
  return manager ? wholeSeconds(manager.controller.value.positionMs) : null;
}

/**
 * One open lesson page: its two stream holders, the loading of the lesson and the set-up
 * of the player, the reload after a change of login, and the closing, in that order.
 */
export class LessonPageSession {
  readonly lessonBloc = new LessonBloc();
  readonly contentBloc = new ContentBloc();
  private record: LessonStateData | undefined;
  private awake = false;
  private opened = false;
  private closed = false;
  private stopLeaveReports: () => void = () => undefined;
  private rememberedAuthentication: AuthenticationState | null = null;

  constructor(readonly lessonId: number) {}

  /** The page has been inserted: start loading, and make the lesson's record. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    const { lessonId } = this;
    void this.lessonBloc.add(new LoadLesson());
    void this.contentBloc.add(new LoadContent());
    this.rememberedAuthentication = Account.authentication?.state ?? null;
    void this.setup().catch(logFailure);
    Lesson.createLessonState(this.lessonBloc, this.contentBloc, lessonId);
    this.record = Lesson.lessonStateMap?.get(lessonId);
    this.stopLeaveReports = onAppLeave(() => this.reportOnLeave());
  }

  /** Loads the lesson and prepares the player; a failure leaves the page loading. */
  async setup(): Promise<void> {
    const { lessonId } = this;
    await Promise.race([
      progressReportsSettled(lessonId),
      new Promise((resolve) => setTimeout(resolve, WAIT_FOR_PENDING_REPORT_MS)),
    ]);
    const answer = await getLesson(lessonId);
    const state = openLessonState(lessonId);
    if (this.closed || !state) return;
    if (!answer) throw new Error(`There is no lesson ${lessonId}.`);
    fillLessonState(state, answer);
    this.awake = true;
    void keepAwake();
    if (isMember()) void notesUpload.getLocalNotesAndSaveToServer(lessonId).catch(logFailure);
    if (state.sceneInfo.length > 0) {
      setProperResumeLocation(lessonId);
      // Waited for so that no view looks for the scenes' managers before they exist.
      await initializeVideoPlayer(lessonId);
    }
    void this.lessonBloc.add(new LessonHasLoaded());
    void this.contentBloc.add(new ContentHasLoaded());
  }

  /** Called on each build: a login state other than the one remembered reloads the lesson once. */
  checkAuthentication(current: AuthenticationState): void {
    if (!this.opened || this.closed || sameValue(current, this.rememberedAuthentication)) return;
    this.rememberedAuthentication = current;
    void this.reloadDataOnLogin().catch(logFailure);
  }

  /** Reads the lesson again for the new login; the resume point and the videos stay as they are. */
  async reloadDataOnLogin(): Promise<void> {
    const answer = await getLesson(this.lessonId);
    const state = openLessonState(this.lessonId);
    if (this.closed || !state || !answer) return;
    applyLessonAnswer(state, answer);
    state.lessonBloc.updateCurrentLessonNotes(state.lessonInfo.notes, this.lessonId);
  }

  /** The page is going away: last report, note upload, then the record goes; videos and holders are released. */
  close(): void {
    if (!this.opened || this.closed) return;
    this.closed = true;
    this.stopLeaveReports();
    const { lessonId, record } = this;
    const member = isMember();
    if (member && record) {
      const position = currentPosition(record);
      const report = position === null ? null : startLessonProgressReport(position, lessonId);
      void Promise.resolve(report)
        .then(() => notesUpload.getLocalNotesAndSaveToServer(lessonId))
        .catch(logFailure)
        .finally(() => Lesson.removeLessonState(lessonId, record));
    }
    for (const controller of record?.controllers ?? []) void controller.release();
    record?.notesFocus.dispose();
    if (this.awake) void allowSleep();
    this.lessonBloc.dispose();
    this.contentBloc.dispose();
    if (!member) Lesson.removeLessonState(lessonId, record);
  }

  /** The app is being hidden or sent away: the progress goes now, by a request that outlives the page. */
  private reportOnLeave(): void {
    const state = openLessonState(this.lessonId);
    const position = state ? currentPosition(state) : null;
    if (position !== null) void startLessonProgressReport(position, this.lessonId, 'now');
  }
}
