import { createContext, useContext } from 'react';
import type { AuthenticationBloc } from '../account/AuthenticationBloc';
import type { Orientation } from './Application';

/** The app's authentication machine, made available to every page below the shell. */
export const AuthenticationContext = createContext<AuthenticationBloc | null>(null);

export function useAuthentication(): AuthenticationBloc {
  const bloc = useContext(AuthenticationContext);
  if (!bloc) throw new Error('useAuthentication outside the app shell');
  return bloc;
}

/** The screen orientation as the shell last laid out; pages rebuild when it changes. */
export const OrientationContext = createContext<Orientation>('portrait');

export function useOrientation(): Orientation {
  return useContext(OrientationContext);
}
