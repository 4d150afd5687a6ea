import { useEffect, type RefObject } from 'react';
import type { LessonStateData } from '../state/LessonStateData';
import { pressPlayPause } from './controls/PlayPauseButton';
import { KEY_SEEK_MS } from './controls/VideoSeekBar';
import { toggleFullscreen } from './fullscreen';
import {
  clearLoop,
  pressLoopPoint,
  skipWithinScene,
  stepPracticeSpeed,
  toggleMirror,
} from '../practice/practiceActions';
import { SKIP_MS } from '../practice/practiceRules';

/** Keys typed into a field, or that a focused control handles itself, are not shortcuts. */
function handledElsewhere(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"], ion-input, ion-textarea, ion-searchbar')) {
    return true;
  }
  if (target.closest('[role="slider"]')) return true;
  // Space presses a focused button or link, as it always does.
  return key === ' ' && target.closest('button, a[href], ion-button, [role="button"]') !== null;
}

type Shortcut = (state: LessonStateData) => void;

function hasLoop(state: LessonStateData): boolean {
  const { startMs, endMs } = state.lessonBloc.values.value.loop;
  return startMs !== null || endMs !== null;
}

// The practice keys, by the key as typed (either case for letters).
const PRACTICE_KEYS: Record<string, Shortcut> = {
  '[': (state) => stepPracticeSpeed(state, -1),
  ']': (state) => stepPracticeSpeed(state, 1),
  a: (state) => pressLoopPoint(state, 'start'),
  b: (state) => pressLoopPoint(state, 'end'),
  escape: clearLoop,
  m: toggleMirror,
  f: toggleFullscreen,
  j: (state) => skipWithinScene(state, -1, SKIP_MS),
  l: (state) => skipWithinScene(state, 1, SKIP_MS),
  '?': (state) => state.lessonBloc.updateShortcutsOpen(true),
};

/**
 * The desktop's video keys while the lesson page is the page on screen: space plays and pauses
 * (as the play button does), the left and right arrows seek five seconds back and forward; the
 * practice keys of `PRACTICE_KEYS`.
 */
export function useVideoKeyboardShortcuts(state: LessonStateData, page: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const { key } = event;
      const practice = PRACTICE_KEYS[key.length === 1 ? key.toLowerCase() : key === 'Escape' ? 'escape' : ''];
      if (key !== ' ' && key !== 'ArrowLeft' && key !== 'ArrowRight' && !practice) return;
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      // Ionic keeps pages below the top one in the document, hidden.
      if (page.current?.closest('.ion-page-hidden') || handledElsewhere(event.target, key)) return;
      const manager = state.currentManager;
      if (!state.isOpen || !manager) return;
      // Escape belongs to an open dialog or menu first, and is the back action when there is no loop to clear.
      if (key === 'Escape' && (document.querySelector('ion-modal, ion-popover, ion-alert') || !hasLoop(state))) return;
      event.preventDefault();
      if (practice) {
        if (!event.repeat || key === '[' || key === ']') practice(state);
        return;
      }
      if (key === ' ') {
        // Holding space down would toggle on every repeat.
        if (event.repeat) return;
        pressPlayPause(state);
        return;
      }
      const step = key === 'ArrowLeft' ? -KEY_SEEK_MS : KEY_SEEK_MS;
      manager.seekWithin(manager.controller.value.positionMs + step);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [state, page]);
}
