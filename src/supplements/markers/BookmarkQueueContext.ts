import { createContext, useContext } from 'react';
import type { BookmarkQueue } from './BookmarkQueue';

/** The app's bookmark queue, handed down by the app; null where none was given (some tests). */
export const BookmarkQueueContext = createContext<BookmarkQueue | null>(null);

export function useBookmarkQueue(): BookmarkQueue | null {
  return useContext(BookmarkQueueContext);
}
