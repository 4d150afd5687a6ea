import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The on-screen keyboard: how much of the bottom of the screen it covers, in CSS pixels. */
export interface KeyboardPlatform {
  /** Calls `onInset` with the covered height (0 when the keyboard is hidden) on every change; returns the stop function. */
  watchKeyboard(onInset: (inset: number) => void): () => void;
}

/** Android and iOS: the keyboard plugin says when the keyboard comes and goes, and how high it is. */
export const nativeKeyboard = {
  watchKeyboard(onInset) {
    const handles = [
      Keyboard.addListener('keyboardWillShow', (info) => onInset(info.keyboardHeight)),
      Keyboard.addListener('keyboardWillHide', () => onInset(0)),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  },
} satisfies KeyboardPlatform;

// Smaller differences between the window and the visible area are browser bars sliding in and
// out, not a keyboard.
const SMALLEST_KEYBOARD = 80;

function webInset(): number {
  const viewport = window.visualViewport;
  // A pinch-zoomed page shows less of itself without any keyboard.
  if (!viewport || viewport.scale > 1.01) return 0;
  const covered = window.innerHeight - viewport.height - viewport.offsetTop;
  return covered >= SMALLEST_KEYBOARD ? Math.round(covered) : 0;
}

/**
 * The web: mobile browsers shrink the visual viewport, not the window, when the keyboard
 * opens; what the window has below the visible area is the keyboard.
 */
export const webKeyboard = {
  watchKeyboard(onInset) {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return () => undefined;
    let last = 0;
    const update = () => {
      const inset = webInset();
      if (inset === last) return;
      last = inset;
      onInset(inset);
    };
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    // A keyboard already up is read at the next frame, when the page is laid out anyway: read
    // now, in the middle of a page's first render, it would lay the whole page out for it.
    const first = requestAnimationFrame(update);
    return () => {
      cancelAnimationFrame(first);
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  },
} satisfies KeyboardPlatform;

/** The implementation for the platform the app runs on. */
export function keyboardPlatform(): KeyboardPlatform {
  return Capacitor.isNativePlatform() ? nativeKeyboard : webKeyboard;
}
