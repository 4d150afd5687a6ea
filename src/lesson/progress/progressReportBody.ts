import type { SceneProgress } from '../state/LessonStateData';

const REPORT_ZONE_OFFSET_MS = 4 * 60 * 60 * 1000;

/** The service's report clock: UTC moved back by a fixed 4 hours, with no daylight-saving rule. */
export function reportTime(now: Date = new Date()): { date: string; time: string } {
  const t = new Date(now.getTime() - REPORT_ZONE_OFFSET_MS);
  return {
    date: `${t.getUTCFullYear()}-${t.getUTCMonth() + 1}-${t.getUTCDate()}`,
    time: `${t.getUTCHours()}:${t.getUTCMinutes()}:${t.getUTCSeconds()}`,
  };
}

/** "[[0, 1, 2], 0, [0, 7]]": the list as the service stores it. */
export function formatSceneProgress(progress: SceneProgress[]): string {
  const element = (e: SceneProgress) => (e === 0 ? '0' : `[${e.join(', ')}]`);
  return `[${progress.map(element).join(', ')}]`;
}

export interface ProgressReport {
  progress: SceneProgress[];
  reportId: number;
  percentWatched: number;
  time: { date: string; time: string };
  memberId: number | null;
  currentScene: number;
  position: number;
}

/** The last whole second a scene of `length` seconds holds, as the service counts; null when unknown. */
function lastSecondOf(length: number | undefined): number | null {
  return length !== undefined && Number.isFinite(length) && length > 0 ? Math.ceil(length) : null;
}

/**
 * The report within the lesson's scenes, as the service takes it: a second past the end of its
 * scene (a video file a little longer than the lesson says) is left out, and the position is
 * held at the end of the current scene. The service refuses a report that does not fit for
 * good, and every later one of the lesson carries the same seconds again.
 */
export function withinScenes(report: ProgressReport, sceneLengths: readonly number[]): ProgressReport {
  const progress = report.progress.map((element, i) => {
    const last = lastSecondOf(sceneLengths[i]);
    return element === 0 || last === null ? element : element.filter((second) => second <= last);
  });
  const last = lastSecondOf(sceneLengths[report.currentScene - 1]);
  const position = last === null ? report.position : Math.min(report.position, last);
  return { ...report, progress, position };
}

/** The form fields of a progress update, in the order the service expects them. */
export function progressReportBody(report: ProgressReport): Record<string, string> {
  return {
    scene_progress: formatSceneProgress(report.progress),
    id: String(report.reportId),
    pct_watched: String(report.percentWatched),
    date_modified: report.time.date,
    time_modified: report.time.time,
    active: '1',
    member_id: String(report.memberId),
    last_scene_watched: String(report.currentScene),
    last_second_watched: String(report.position),
  };
}
