import { createContext, type ComponentType } from 'react';

/**
 * What the lesson page takes from the app for lessons kept on the device: the control that
 * downloads the open lesson, and the kept answer of a downloaded lesson for a page that gets
 * no answer from the service (null when there is none, or the viewer may not open it).
 */
export interface LessonOffline {
  DownloadControl: ComponentType<{ lessonId: number }> | null;
  savedAnswer(lessonId: number): Promise<Record<string, unknown> | null>;
}

export const NO_OFFLINE: LessonOffline = { DownloadControl: null, savedAnswer: () => Promise.resolve(null) };

export const LessonOfflineContext = createContext<LessonOffline>(NO_OFFLINE);
