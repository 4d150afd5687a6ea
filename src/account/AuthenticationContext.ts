import { createContext, useContext } from 'react';
import type { AuthenticationBloc } from './AuthenticationBloc';

/** The app's authentication machine, made available to every page below the shell. */
export const AuthenticationContext = createContext<AuthenticationBloc | null>(null);

export function useAuthentication(): AuthenticationBloc {
  const bloc = useContext(AuthenticationContext);
  if (!bloc) throw new Error('useAuthentication outside the app shell');
  return bloc;
}
