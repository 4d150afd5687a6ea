/*
 * Passes the app's one `LessonPages` down through React context, so components need no prop for
 * it.
 */
import { createContext, useContext } from 'react';
import type { LessonPages } from './LessonPages';

/** The app's `LessonPages`, handed to every lesson page. */
export const LessonPagesContext = createContext<LessonPages | null>(null);

/**
 * The context defaults to null, so a missing provider throws here at once.
 */
export function useLessonPages(): LessonPages {
  const pages = useContext(LessonPagesContext);
  if (!pages) throw new Error('A lesson page is used outside the app that holds its pages.');
  return pages;
}
