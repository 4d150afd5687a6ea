import { createContext } from 'react';

/**
 * Starts a lesson's code and answer ahead of its route, handed in by the app (the lesson page
 * is another feature): a tap on a started lesson calls it before navigating.
 */
export const LessonPrefetchContext = createContext<(lessonId: number, seriesId: number) => void>(() => undefined);
