import { createContext, type ComponentType } from 'react';
import type { LessonAnswer } from '../../api/requestLesson';

/**
 * What the lesson page takes from the app for lessons kept on the device: the control that
 * downloads the open lesson, the kept answer of a downloaded lesson for a page that gets
 * no answer from the service (null when there is none, or the viewer may not open it), and
 * the answer with its media on the member's files kept on the device, where the host reads
 * them by a local address (Android and iOS; the web's worker answers the network addresses).
 */
export interface LessonOffline {
  DownloadControl: ComponentType<{ lessonId: number }> | null;
  savedAnswer(lessonId: number): Promise<Record<string, unknown> | null>;
  localMedia(lessonId: number, answer: LessonAnswer): Promise<LessonAnswer>;
}

export const NO_OFFLINE: LessonOffline = {
  DownloadControl: null,
  savedAnswer: () => Promise.resolve(null),
  localMedia: (_, answer) => Promise.resolve(answer),
};

export const LessonOfflineContext = createContext<LessonOffline>(NO_OFFLINE);
