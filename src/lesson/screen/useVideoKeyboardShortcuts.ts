import { useEffect, type RefObject } from 'react';
import type { LessonStateData } from '../page/LessonStateData';
import { pressPlayPause } from './controls/PlayPauseButton';
import { KEY_SEEK_MS } from './controls/VideoSeekBar';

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

/**
 * The desktop's video keys while the lesson page is the page on screen: space plays and pauses
 * (as the play button does), the left and right arrows seek five seconds back and forward.
 */
export function useVideoKeyboardShortcuts(state: LessonStateData, page: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const { key } = event;
      if (key !== ' ' && key !== 'ArrowLeft' && key !== 'ArrowRight') return;
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      // Ionic keeps pages below the top one in the document, hidden.
      if (page.current?.closest('.ion-page-hidden') || handledElsewhere(event.target, key)) return;
      const manager = state.currentManager;
      if (!state.isOpen || !manager) return;
      event.preventDefault();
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
