import { createContext, useContext } from 'react';
import type { Orientation } from '../../config/Application';

/** The screen orientation as the shell last laid out; pages rebuild when it changes. */
export const OrientationContext = createContext<Orientation>('portrait');

export function useOrientation(): Orientation {
  return useContext(OrientationContext);
}
