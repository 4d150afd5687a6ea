import { createContext } from 'react';

/**
 * Starts a lesson's code and answer ahead of its route, handed in by the app (the lesson page
 * is another feature): a tap on a started lesson calls it before navigating.
 */
export const LessonPrefetchContext = createContext<(lessonId: number, seriesId: number) => void>(() => undefined);

/**
 * Asks for a lesson ahead while its tile is in view, handed in by the app: the series page's
 * open tiles call it, so that the lesson's record is in hand when one is pressed.
 */
export const LessonAheadContext = createContext<(lessonId: number) => void>(() => undefined);
