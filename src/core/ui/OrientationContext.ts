import { createContext, useContext } from 'react';
export type Orientation = 'portrait' | 'landscape';

/** The screen orientation as the shell last laid out; pages rebuild when it changes. */
export const OrientationContext = createContext<Orientation>('portrait');

export function useOrientation(): Orientation {
  return useContext(OrientationContext);
}
