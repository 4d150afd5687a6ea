import { durableStore } from '../../platform/durableStore';

// The newest report of each lesson that the service has not yet taken, kept where a logout
// does not reach, under the member who made it: "progress:<member id>:<lesson id>".

export type ReportBody = Record<string, string>;

/** A report waiting on the device. */
export interface WaitingReport {
  memberId: number;
  lessonId: number;
  body: ReportBody;
}

const PREFIX = 'progress:';
const keyOf = (memberId: number, lessonId: number) => `${PREFIX}${memberId}:${lessonId}`;

/** The member a report belongs to: the one named in its body. */
export function reportMember(body: ReportBody): number {
  return /^\d+$/.test(body.member_id ?? '') ? Number(body.member_id) : 0;
}

const sameBody = (a: ReportBody, b: ReportBody) => JSON.stringify(a) === JSON.stringify(b);

// Writes still being persisted, so that a removal after delivery never comes before the write.
const writes = new Map<string, Promise<void>>();

/** Keeps a report, replacing an older one of the lesson (each holds the whole state). */
export function keepReport(lessonId: number, body: ReportBody): Promise<void> {
  const memberId = reportMember(body);
  if (!(memberId > 0)) return Promise.resolve();
  const key = keyOf(memberId, lessonId);
  const previous = writes.get(key) ?? Promise.resolve();
  const write = previous
    .then(() => durableStore.set(key, { memberId, lessonId, body } satisfies WaitingReport))
    .finally(() => {
      if (writes.get(key) === write) writes.delete(key);
    });
  writes.set(key, write);
  return write;
}

/** Forgets a report once the service took it, unless a newer one replaced it meanwhile. */
export async function forgetReport(lessonId: number, body: ReportBody): Promise<void> {
  const key = keyOf(reportMember(body), lessonId);
  await writes.get(key)?.catch(() => undefined);
  await durableStore.removeIf<WaitingReport>(key, (waiting) => sameBody(waiting.body, body));
}

/** The member's waiting report of a lesson, or null. */
export async function waitingReport(memberId: number, lessonId: number): Promise<WaitingReport | null> {
  if (!(memberId > 0)) return null;
  const key = keyOf(memberId, lessonId);
  await writes.get(key)?.catch(() => undefined);
  return durableStore.get<WaitingReport>(key);
}

/** Every waiting report of the member. */
export async function waitingReports(memberId: number): Promise<WaitingReport[]> {
  if (!(memberId > 0)) return [];
  const keys = await durableStore.keys(`${PREFIX}${memberId}:`);
  const found = await Promise.all(keys.map((key) => durableStore.get<WaitingReport>(key)));
  return found.filter((report): report is WaitingReport => report !== null);
}
