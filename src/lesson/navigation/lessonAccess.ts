import { useContext, useEffect, useState } from 'react';
import type { SeriesLessonJson } from '../../api/schemas';
import { checkAuthorization, type AccessLists } from '../../account';
import { AccessListsContext } from './AccessListsContext';
import { useLessonRecord } from '../state/LessonContext';
import type { LessonStateData } from '../state/LessonStateData';

// One ask per open lesson page, shared by the series menu and the end panel.
const asked = new WeakMap<LessonStateData, Promise<AccessLists | null>>();

/**
 * The viewer's product codes and purchased lesson ids, as the series page reads them; null
 * until they have answered, or when they could not be had (then nothing is marked, and the
 * service still refuses a lesson the viewer may not open).
 */
export function useLessonAccess(): AccessLists | null {
  const record = useLessonRecord();
  const requestAccessLists = useContext(AccessListsContext);
  const [lists, setLists] = useState<AccessLists | null>(null);
  useEffect(() => {
    let shown = true;
    let answer = asked.get(record);
    if (!answer) {
      answer = requestAccessLists().catch(() => null);
      asked.set(record, answer);
    }
    void answer.then((known) => {
      if (shown) setLists(known);
    });
    return () => {
      shown = false;
    };
  }, [record, requestAccessLists]);
  return lists;
}

/** Whether a lesson of the series is marked locked: only once the lists are known. */
export function isLocked(entry: SeriesLessonJson, lists: AccessLists | null): boolean {
  if (!lists) return false;
  const lesson = { id: entry.id, lessonType: entry.lesson_type, isFree: entry.is_free };
  return !checkAuthorization(lesson, lists.products, lists.purchased);
}
