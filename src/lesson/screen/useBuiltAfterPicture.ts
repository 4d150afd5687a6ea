import { startTransition, useDeferredValue, useEffect, useState } from 'react';
import { whenQuiet } from '../../core/whenQuiet';
import { preloadTabDisplay } from '../../supplements';
import { useLesson, useLessonRecord } from '../state/LessonContext';
import type { LessonStateData } from '../state/LessonStateData';

// Long enough for a quick connection to bring the first picture; on a slow one the page does
// not wait longer than this for its controls and panels.
const LONGEST_WAIT_MS = 250;

// Pages whose layout has begun its build: a layout made again (on turning) is built whole at once.
const builtFor = new WeakSet<LessonStateData>();

/** The parts a layout builds after the picture, in this order, each in a task of its own. */
const LATER_PARTS = ['controls', 'panel', 'bottomBar', 'menu'] as const;
export type LaterPart = (typeof LATER_PARTS)[number];

/**
 * Which parts the layout may build. On the page's first showing only the video (and the app
 * bar) is built until the scene's video shows its first frame or has failed: the rest of a page
 * costs the main thread more than the picture, and would hold back the browser's work on it. The rest
 * then comes a part at a time (the controls, the panel below, the bottom bar, the series menu's
 * drawer), each in a render of its own, so that a slow phone does not build it in one long
 * task that a touch would wait behind. A layout made again (on turning) is built whole at once.
 */
export function useBuiltAfterPicture(): (part: LaterPart) => boolean {
  const record = useLessonRecord();
  const again = builtFor.has(record);
  const manager = useLesson((s) => s.currentManager);
  const settled = useLesson((s) => !s.currentManager || s.currentManager.settled);
  const [pictured, setPictured] = useState(false);
  const [waitedLongEnough, setWaitedLongEnough] = useState(false);
  const wanted = (settled && (pictured || !manager)) || waitedLongEnough || again;
  // Ready is when the metadata is in; its first frame is decoded after that, and the element's
  // steps towards it run on this thread, behind any render of the page's rest.
  useEffect(() => {
    if (!settled || !manager || pictured) return;
    let current = true;
    void manager.controller.whenPicture().then(() => current && setPictured(true));
    return () => {
      current = false;
    };
  }, [settled, manager, pictured]);
  const [partsWanted, setPartsWanted] = useState(again ? LATER_PARTS.length : 1);
  // Built in renders that yield to the browser, so that the video's own events and its first
  // picture are not held up by them.
  const started = useDeferredValue(wanted, again);
  const parts = started ? partsWanted : 0;
  useEffect(() => {
    if (!started) {
      if (wanted) return;
      const timer = setTimeout(() => setWaitedLongEnough(true), LONGEST_WAIT_MS);
      return () => clearTimeout(timer);
    }
    // Once begun, the page stays built (a scene change unsettles the video again).
    builtFor.add(record);
    if (parts < LATER_PARTS.length) {
      const timer = setTimeout(() => startTransition(() => setPartsWanted(parts + 1)));
      return () => clearTimeout(timer);
    }
    // The tablature panel's code, once the page is up and its first picture and answers are
    // in, so that its first showing waits for nothing.
    return whenQuiet(preloadTabDisplay);
  }, [started, wanted, parts, record]);
  return (part) => LATER_PARTS.indexOf(part) < parts;
}
