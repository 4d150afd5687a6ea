import type { LessonAnswerJson } from '../api/schemas';
import type { OfflineFiles } from '../platform/offlineFiles';
import { downloadKey } from './downloadKey';
import { fetchedSuppLink, isDownloadedSupplement } from './lessonFiles';

/**
 * The lesson answer with each media link whose file is kept whole on this device replaced by
 * the kept file's local address (videos, tablature images, PDF and Guitar Pro files, tracks);
 * a file not kept stays on its network address. A scene video whose link may not carry the
 * session token stays as it is too: the page does not play it online, nor from the device.
 */
export async function withKeptMedia<T extends LessonAnswerJson>(
  answer: T,
  files: Pick<OfflineFiles, 'localAddress'>,
  mayCarryToken: (url: string) => boolean,
): Promise<T> {
  const kept = async (link: string): Promise<string | null> => {
    try {
      return await files.localAddress(downloadKey(link));
    } catch {
      return null;
    }
  };
  const [scenes, supplements] = await Promise.all([
    Promise.all(
      answer.scenes_info.map(async (scene) => {
        const local = mayCarryToken(scene.video_link) ? await kept(scene.video_link) : null;
        return local ? { ...scene, video_link: local } : scene;
      }),
    ),
    Promise.all(
      answer.supp_info.map(async (supp) => {
        const local = isDownloadedSupplement(supp) ? await kept(fetchedSuppLink(supp)) : null;
        return local ? { ...supp, supp_link: local } : supp;
      }),
    ),
  ]);
  return { ...answer, scenes_info: scenes, supp_info: supplements };
}
