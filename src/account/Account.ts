import type { UserManager } from './UserManager';
import type { AuthorizationsBloc } from './AuthorizationsBloc';
import type { AuthenticationBloc } from './AuthenticationBloc';

/** The account's process-wide services, filled in by the app at start-up. */
export const Account = {
  user: null as UserManager | null,
  authorizations: null as AuthorizationsBloc | null,
  authentication: null as AuthenticationBloc | null,
};
