import type { UserManager } from './UserManager';
import type { AuthorizationsBloc } from './AuthorizationsBloc';
import type { AuthenticationBloc } from './AuthenticationBloc';
import { LogoutTasks } from './LogoutTasks';

/** The account's process-wide services, filled in by the app at start-up. */
export const Account = {
  user: null as UserManager | null,
  authorizations: null as AuthorizationsBloc | null,
  authentication: null as AuthenticationBloc | null,
  /** Run on "Logout" before the stored login is erased (the app registers the notes upload). */
  beforeLogout: new LogoutTasks(),
};
