import type { LessonAnswerJson, SuppInfoJson } from '../api/schemas';
import { downloadKey } from './downloadKey';

/** One file of a lesson to download: where it is asked for, and the key it is kept under. */
export interface DownloadFile {
  url: string;
  key: string;
}

// Tracks play over https except from a loopback host (the player upgrades the link the same way).
function playedTrackLink(link: string): string {
  if (!link.startsWith('http://') || /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])([:/]|$)/.test(link))
    return link;
  return `https://${link.slice('http://'.length)}`;
}

const SUPPLEMENT_ORDER = ['image', 'file', 'audio'];

/** Whether a supplement is one of the lesson's files that are downloaded. */
export const isDownloadedSupplement = (supp: SuppInfoJson) =>
  SUPPLEMENT_ORDER.includes(supp.content_type) && supp.supp_link !== '';

/** The address a supplement is fetched by: tracks as the player plays them, the rest as given. */
export const fetchedSuppLink = (supp: SuppInfoJson) =>
  supp.content_type === 'audio' ? playedTrackLink(supp.supp_link) : supp.supp_link;

/**
 * The lesson's files in the order they are fetched: the scenes' videos in scene order, then
 * the tablature images, the PDF and Guitar Pro files and the backing tracks. Each goes by the
 * address the lesson page asks for, so that the page finds it kept: videos with the token as
 * `t` (only to origins that may have it), supplements as they are.
 */
export function lessonFiles(
  answer: LessonAnswerJson,
  token: string,
  mayCarryToken: (url: string) => boolean,
): DownloadFile[] {
  const videos = answer.scenes_info.map((scene) => ({
    url: mayCarryToken(scene.video_link)
      ? `${scene.video_link}?t=${encodeURIComponent(token)}`
      : scene.video_link,
    link: scene.video_link,
  }));
  const supplements = SUPPLEMENT_ORDER.flatMap((type) =>
    answer.supp_info
      .filter((supp) => supp.content_type === type && isDownloadedSupplement(supp))
      .map((supp) => {
        const link = fetchedSuppLink(supp);
        return { url: link, link };
      }),
  );
  const seen = new Set<string>();
  const files: DownloadFile[] = [];
  for (const { url, link } of [...videos, ...supplements]) {
    let key: string;
    try {
      key = downloadKey(link);
    } catch {
      continue;
    }
    if (seen.has(key)) continue;
    seen.add(key);
    files.push({ url, key });
  }
  return files;
}
