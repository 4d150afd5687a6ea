import { useEffect, useRef } from 'react';
import type { SeriesLessonJson } from '../../api/schemas';
import { useServices } from '../../account';
import { useOrientation } from '../../core/ui/OrientationContext';
import { useLesson } from '../state/LessonContext';
import { useNextLessonPrefetch } from './NextLessonPrefetchContext';
import { isLocked, useLessonAccess } from './lessonAccess';
import { lessonIdNumber, lessonRoutePath } from './lessonRoutePath';
import { useReplacePage } from './useReplacePage';
import { LessonEntryBody } from './LessonEntryBody';

export interface OfferedLesson {
  entry: SeriesLessonJson;
  /** Its index in the series lesson list. */
  index: number;
  /** The lesson watched is the series' last: the offer starts the series again. */
  seriesCompleted: boolean;
}

/**
 * The lesson the end-of-lesson panel offers: the one after the lesson watched, or the first
 * after the last lesson (or when the lesson is not in the list). None while the list is empty.
 */
export function offeredLesson(
  lessonList: readonly SeriesLessonJson[],
  watchedId: unknown,
  pageLessonId: number,
): OfferedLesson | null {
  if (lessonList.length === 0) return null;
  const first = { entry: lessonList[0], index: 0 };
  if (lessonIdNumber(lessonList[lessonList.length - 1].id) === lessonIdNumber(watchedId)) {
    return { ...first, seriesCompleted: true };
  }
  const at = lessonList.findIndex((entry) => lessonIdNumber(entry.id) === pageLessonId);
  const index = at === -1 || at + 1 >= lessonList.length ? 0 : at + 1;
  return { entry: lessonList[index], index, seriesCompleted: false };
}

/**
 * The end-of-lesson panel, in the video's place once the last scene has ended: it offers the
 * next lesson of the series, or the first one after the last. While the series list has not
 * arrived (or could not be read) it offers nothing.
 */
export function EndVideoNextLesson() {
  const lessonList = useLesson((s) => s.lessonList);
  const lessonInfo = useLesson((s) => s.lessonInfo);
  const lessonId = useLesson((s) => s.lessonId);
  const playing = useLesson((s) => s.videoPlaying);
  const orientation = useOrientation();
  const openLesson = useReplacePage();
  const prefetchLesson = useNextLessonPrefetch();
  const access = useLessonAccess();
  const navigation = useServices((s) => s.navigation);
  // A tap that comes after the panel has left the screen does nothing.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const offer = offeredLesson(lessonList, lessonInfo.id, lessonId);
  if (!offer) return null;
  const { entry } = offer;
  const locked = isLocked(entry, access);
  const open = () => {
    if (!shown.current) return;
    // A lesson the viewer may not open leads to the member-only notice instead.
    if (locked) {
      void navigation.navigateTo('/upgrade');
      return;
    }
    prefetchLesson(lessonIdNumber(entry.id));
    openLesson(lessonRoutePath(entry.id, lessonInfo));
  };

  return (
    <div className={`next-lesson next-lesson--${orientation}${playing ? ' next-lesson--playing' : ''}`} role="region" aria-label="Up next">
      <p className="next-lesson__heading">
        {offer.seriesCompleted ? 'Series Completed. Start From Beginning:' : 'Lesson Complete. Up Next:'}
      </p>
      <div className="next-lesson__divider" />
      <button type="button" className="next-lesson__entry" onClick={open}>
        <LessonEntryBody entry={entry} locked={locked} block="next-lesson" />
      </button>
    </div>
  );
}
