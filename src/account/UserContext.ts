import { createContext, useContext } from 'react';
import type { UserManager } from './UserManager';

/** The app's user manager, made available to every view below the shell. */
export const UserContext = createContext<UserManager | null>(null);

export function useUserManager(): UserManager {
  const user = useContext(UserContext);
  if (!user) throw new Error('useUserManager outside the app shell');
  return user;
}
