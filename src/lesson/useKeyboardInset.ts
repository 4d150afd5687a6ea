import { useEffect, useState } from 'react';
import { keyboardPlatform } from '../platform/keyboard';

/** How much of the screen the on-screen keyboard covers now, in CSS pixels; 0 when it is hidden. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => keyboardPlatform().watchKeyboard(setInset), []);
  return inset;
}
