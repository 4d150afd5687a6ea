import type { SceneProgress } from '../page/LessonStateData';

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
