import { useEffect, useRef } from 'react';

/**
 * A dialog closes once per opening: its own buttons close it, and the modal's dismissal that
 * follows (or a backdrop tap instead) must not close it a second time.
 */
export function useClosingOnce(isOpen: boolean, onDismiss: () => void) {
  const closed = useRef(false);
  useEffect(() => {
    if (isOpen) closed.current = false;
  }, [isOpen]);
  return {
    done: () => closed.current,
    close: () => {
      if (closed.current) return;
      closed.current = true;
      onDismiss();
    },
  };
}
