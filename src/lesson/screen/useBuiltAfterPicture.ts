import { useDeferredValue, useEffect, useState } from 'react';
import { whenQuiet } from '../../core/whenQuiet';
import { preloadTabDisplay } from '../../supplements';
import { useLesson, useLessonRecord } from '../page/LessonContext';
import type { LessonStateData } from '../page/LessonStateData';

// Long enough for a quick connection to bring the first picture; on a slow one the page does
// not wait longer than this for its controls and panels.
const LONGEST_WAIT_MS = 250;

// Pages whose layout has been built whole once: a layout made again (on turning) is built whole at once.
const builtFor = new WeakSet<LessonStateData>();

/**
 * Whether the layout may build its controls, panels and menus. On the page's first showing
 * only the video (and the app bar) is built until the scene's video is ready or has failed:
 * the rest of a page costs the main thread more than the picture, and would hold back the
 * browser's work on it.
 */
export function useBuiltAfterPicture(): boolean {
  const record = useLessonRecord();
  const settled = useLesson((s) => !s.currentManager || s.currentManager.settled);
  const [waitedLongEnough, setWaitedLongEnough] = useState(false);
  const wanted = settled || waitedLongEnough || builtFor.has(record);
  // Built in a render that yields to the browser, so that the video's own events and its first
  // picture are not held up by it.
  const built = useDeferredValue(wanted, builtFor.has(record));
  useEffect(() => {
    if (built) {
      builtFor.add(record);
      // The tablature panel's code, once the page is up and its first picture and answers are
      // in, so that its first showing waits for nothing.
      return whenQuiet(preloadTabDisplay);
    }
    if (wanted) return;
    const timer = setTimeout(() => setWaitedLongEnough(true), LONGEST_WAIT_MS);
    return () => clearTimeout(timer);
  }, [built, wanted, record]);
  return built;
}
