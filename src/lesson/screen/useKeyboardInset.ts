import { useEffect, useState } from 'react';
import type { Orientation } from '../../core/ui/OrientationContext';
import { keyboardPlatform } from '../../platform/keyboard';
import type { LessonStateData } from '../state/LessonStateData';

// Share of the screen height left to the video while the on-screen keyboard is up.
const PORTRAIT_SHARE = 0.17;
const LANDSCAPE_SHARE = 0.23;

/** How much of the screen the on-screen keyboard covers now, in CSS pixels; 0 when it is hidden. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => keyboardPlatform().watchKeyboard(setInset), []);
  return inset;
}

/** Shrinks the video to make room for the on-screen keyboard, in the page's orientation. */
export function resizeVideoWindowHeight(state: LessonStateData, orientation: Orientation): void {
  const share = orientation === 'landscape' ? LANDSCAPE_SHARE : PORTRAIT_SHARE;
  state.lessonBloc.updateVideoHeight(window.innerHeight * share);
}

/** Gives the video its natural size again. */
export function resizeVideoWindowHeightToDefault(state: LessonStateData): void {
  state.lessonBloc.updateVideoHeight(null);
}
