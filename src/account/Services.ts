import { createContext, useContext } from 'react';
import type { ApiClient } from '../api/ApiClient';
import type { Env } from '../config/Env';
import type { RouterHandle } from '../core/RouterHandle';
import type { LocalStores } from '../platform/LocalStores';
import type { AuthenticationBloc } from './AuthenticationBloc';
import type { AuthorizationsBloc } from './AuthorizationsBloc';
import type { LogoutTasks } from './LogoutTasks';
import type { UserManager } from './UserManager';

/**
 * The app's services, built once by the app and handed down: to views through
 * `ServicesContext`, to everything else as arguments.
 */
export interface Services {
  /** The deployment's settings. */
  readonly settings: Env;
  /** The service client, with its settings and the session token. */
  readonly api: ApiClient;
  readonly stores: LocalStores;
  readonly navigation: RouterHandle;
  readonly authentication: AuthenticationBloc;
  /** The user, the user's options (theme, haptics) and products, as streams. */
  readonly user: UserManager;
  readonly authorizations: AuthorizationsBloc;
  /** Run on "Logout" before the stored login is erased (the unsent notes and reports go out). */
  readonly beforeLogout: LogoutTasks;
}

export const ServicesContext = createContext<Services | null>(null);

/** One service (or a value derived from them), read by a view below the app's shell. */
export function useServices<T>(select: (services: Services) => T): T {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app shell');
  return select(services);
}

export const useAuthentication = (): AuthenticationBloc => useServices((s) => s.authentication);
export const useUserManager = (): UserManager => useServices((s) => s.user);
