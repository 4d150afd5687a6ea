import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** The element with the keyboard's focus, looked for inside shadow roots too (Ionic's controls
 *  keep their native element in one). */
export function focusedElement(): HTMLElement | null {
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Hands the focus back to the control that opened an overlay, once the overlay has closed. It is
 * taken back only from nowhere (the page itself) or from inside the closed overlay: where the
 * person has put it meanwhile, it stays. An opener no longer in the page gets nothing.
 */
export function returnFocus(opener: HTMLElement | null, overlay: Element | null): void {
  if (!opener?.isConnected) return;
  const active = document.activeElement;
  const lost = !active || active === document.body || (overlay?.contains(active) ?? false);
  if (lost) opener.focus({ preventScroll: true });
}

/**
 * For a dialog opened by `isOpen`: remembers what had the focus as it opens, and gives back a
 * function to call with the overlay element once it has closed.
 */
export function useFocusReturn(isOpen: boolean): (overlay: Element | null) => void {
  const opener = useRef<HTMLElement | null>(null);
  // A layout effect: it runs before the overlay's own presenting moves the focus.
  useLayoutEffect(() => {
    if (isOpen) opener.current = focusedElement();
  }, [isOpen]);
  // A dialog mounted only while open may leave the page before any dismissal: the focus goes
  // with its content, and comes back once the overlay has left the page (a task later, when the
  // overlay no longer holds on to the focus).
  useEffect(
    () => () => {
      const from = opener.current;
      if (from) setTimeout(() => returnFocus(from, null), 0);
    },
    [],
  );
  return useCallback((overlay: Element | null) => {
    returnFocus(opener.current, overlay);
    opener.current = null;
  }, []);
}
