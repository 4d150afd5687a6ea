import { createContext, useContext } from 'react';

/**
 * Starts the request of a lesson the member is about to open from inside a lesson (the series
 * menu, the end panel). The lesson page provides it; outside one it does nothing.
 */
export const NextLessonPrefetchContext = createContext<(lessonId: number) => void>(() => undefined);

export const useNextLessonPrefetch = (): ((lessonId: number) => void) => useContext(NextLessonPrefetchContext);
