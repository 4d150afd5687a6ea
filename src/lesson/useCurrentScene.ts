import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import type { LessonStateData } from './LessonStateData';
import { replayedValue } from './useReplayingStream';

/**
 * The lesson's current scene, 1 until the stream has a value. A view made later (a layout
 * rebuilt on rotation) starts from the value the stream holds. A change is drawn at once rather
 * than in a later task, so the next scene's picture replaces the last one in the same frame.
 */
export function useCurrentScene(state: LessonStateData): number {
  const [scene, setScene] = useState(() => replayedValue(state.lessonBloc.currentScene, 1));
  useEffect(() => {
    let subscribed = false;
    const sub = state.lessonBloc.currentScene.subscribe((next) => {
      // The replayed value arrives while subscribing, inside this effect: no forced draw then.
      if (subscribed) flushSync(() => setScene(next));
      else setScene(next);
    });
    subscribed = true;
    return () => sub.unsubscribe();
  }, [state]);
  return scene;
}
