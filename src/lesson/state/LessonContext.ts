import { createContext, useContext } from 'react';
import { useSelector } from '../../core/hooks';
import type { LessonStateData } from './LessonStateData';

/** The open lesson page's record, with its holders; provided by the page. */
export const LessonContext = createContext<LessonStateData | null>(null);

/** The page's record, for event handlers; a view reads what it shows through `useLesson`. */
export function useLessonRecord(): LessonStateData {
  const record = useContext(LessonContext);
  if (!record) throw new Error('A lesson view is used outside a lesson page.');
  return record;
}

/**
 * What a view shows of the lesson page: `select` picks it from the record, and the view
 * re-renders only when that pick changes. Pick one stored value or a primitive.
 */
export function useLesson<R>(select: (record: LessonStateData) => R): R {
  const record = useLessonRecord();
  return useSelector(record, () => record, select);
}
