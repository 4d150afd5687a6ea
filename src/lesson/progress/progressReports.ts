import { Subject, type Observable } from 'rxjs';
import { getMemberId, tokenOfMember } from '../../account';
import type { ApiClient } from '../../api/ApiClient';
import type { ApiFailure } from '../../api/ApiResult';
import { updateLessonProgressApi } from '../../api/updateLessonProgressApi';
import { log } from '../../config/log';
import { forgetReport, keepReport, reportMember, waitingReports, type ReportBody } from './progressOutbox';

interface Lane {
  /** The request under way. */
  inFlight: Promise<void>;
  /** The newest report made meanwhile; it replaces any older waiting one. */
  waiting: ReportBody | null;
}

const lanes = new Map<number, Lane>();
// Leaving reports sent beside a lane's request: also waited for by progressReportsSettled.
const besideLanes = new Map<number, Set<Promise<unknown>>>();

/** What became of one delivery. */
type Outcome = 'taken' | 'held' | 'failed';

// Answers that say the service will never take this report; anything else (no answer, 401, 5xx)
// may pass later, so the report waits on the device.
const REFUSED_FOR_GOOD = new Set([400, 403, 404, 409, 410, 422]);

const refusedForGood = ({ cause, status }: ApiFailure) =>
  cause === 'status' && status !== null && REFUSED_FOR_GOOD.has(status);

// Retries after a failure, per lesson: 1 s, 2 s, 4 s, … up to 30 s between attempts.
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;
const retries = new Map<number, { attempts: number; timer: ReturnType<typeof setTimeout> | null }>();

const taken = new Subject<number>();

/** The member id of each report the service took, as it takes it. */
export const progressReportsTaken: Observable<number> = taken.asObservable();

function logFailure(error: unknown): void {
  log(error instanceof Error ? error.message : String(error));
}

/**
 * One attempt at one report. It goes only with the token of the member who made it: while a
 * visitor or another member is logged in it stays on the device ("held").
 */
async function deliver(api: ApiClient, lessonId: number, body: ReportBody, outliveThePage: boolean): Promise<Outcome> {
  const token = await tokenOfMember(reportMember(body));
  if (!token) return 'held';
  const result = await updateLessonProgressApi(api, body, { outliveThePage, token });
  if (result.ok) taken.next(reportMember(body));
  else {
    log(result.failure.message);
    if (!refusedForGood(result.failure)) return 'failed';
  }
  await forgetReport(lessonId, body);
  return 'taken';
}

function cancelRetry(lessonId: number): void {
  const retry = retries.get(lessonId);
  if (retry?.timer) clearTimeout(retry.timer);
  retries.delete(lessonId);
}

/** How long a lesson's report waits after this many failed attempts in a row. */
export function retryDelayMs(failedAttempts: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** (failedAttempts - 1), RETRY_MAX_MS);
}

function scheduleRetry(api: ApiClient, lessonId: number): void {
  const retry = retries.get(lessonId) ?? { attempts: 0, timer: null };
  if (retry.timer) clearTimeout(retry.timer);
  retry.attempts += 1;
  const delay = retryDelayMs(retry.attempts);
  retry.timer = setTimeout(() => {
    retry.timer = null;
    void sendWaitingReports(api, [lessonId]).catch(logFailure);
  }, delay);
  retries.set(lessonId, retry);
}

function start(api: ApiClient, lessonId: number, body: ReportBody, outliveThePage: boolean): void {
  const inFlight = deliver(api, lessonId, body, outliveThePage)
    .catch((error: unknown): Outcome => (logFailure(error), 'failed'))
    .then((outcome) => {
      const lane = lanes.get(lessonId);
      const next = lane?.waiting;
      if (next) {
        lane.waiting = null;
        start(api, lessonId, next, false);
        return;
      }
      lanes.delete(lessonId);
      if (outcome === 'failed') scheduleRetry(api, lessonId);
      else cancelRetry(lessonId);
    });
  const lane = lanes.get(lessonId);
  if (lane) lane.inFlight = inFlight;
  else lanes.set(lessonId, { inFlight, waiting: null });
}

/**
 * Sends a lesson's progress reports one at a time. Reports could otherwise arrive out of
 * order and an older one overwrite a newer one at the service; since each carries the whole
 * state, only the newest waiting report needs to go once the one under way has finished.
 * Each report is first kept on the device (see progressOutbox) until the service takes it.
 */
export function queueProgressReport(api: ApiClient, lessonId: number, body: ReportBody): void {
  void keepReport(lessonId, body).catch(logFailure);
  const lane = lanes.get(lessonId);
  if (lane) lane.waiting = body;
  else start(api, lessonId, body, false);
}

/**
 * A report that must leave now because the page is going away: it is sent at once with a
 * request that outlives the page. If another is under way, the same body also waits for it
 * and goes again afterwards, so that the latest state is the last one the service gets.
 */
export function sendProgressReportNow(api: ApiClient, lessonId: number, body: ReportBody): void {
  void keepReport(lessonId, body).catch(logFailure);
  const lane = lanes.get(lessonId);
  if (!lane) {
    start(api, lessonId, body, true);
    return;
  }
  lane.waiting = body;
  const beside = besideLanes.get(lessonId) ?? new Set<Promise<unknown>>();
  besideLanes.set(lessonId, beside);
  const sent: Promise<unknown> = deliver(api, lessonId, body, true)
    .catch(logFailure)
    .finally(() => {
      beside.delete(sent);
      if (beside.size === 0 && besideLanes.get(lessonId) === beside) besideLanes.delete(lessonId);
    });
  beside.add(sent);
}

/** Resolves once no report of the lesson is under way or waiting. */
export async function progressReportsSettled(lessonId: number): Promise<void> {
  for (;;) {
    const lane = lanes.get(lessonId);
    const beside = besideLanes.get(lessonId);
    if (!lane && !beside) return;
    await Promise.all([lane?.inFlight, ...(beside ?? [])]);
  }
}

/**
 * Sends the logged-in member's reports kept on the device (of the given lessons, or all), one
 * lane per lesson as always; resolves once those lanes have settled. Called at start and
 * login, when the app comes back or the network does, by the retry timer, and before logout.
 */
export async function sendWaitingReports(api: ApiClient, only?: number[]): Promise<void> {
  const memberId = (await getMemberId()) ?? 0;
  const reports = (await waitingReports(memberId)).filter((r) => !only || only.includes(r.lessonId));
  for (const { lessonId, body } of reports) {
    const retry = retries.get(lessonId);
    if (retry?.timer) clearTimeout(retry.timer);
    if (retry) retry.timer = null;
    if (!lanes.has(lessonId)) start(api, lessonId, body, false);
  }
  await Promise.all(reports.map(({ lessonId }) => progressReportsSettled(lessonId)));
}

/** Tests end pending retries between cases. */
export function stopProgressRetriesForTests(): void {
  for (const lessonId of [...retries.keys()]) cancelRetry(lessonId);
}
