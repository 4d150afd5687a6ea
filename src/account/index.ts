// What other features may use of the account: its registry, the session and the authentication states.
export { Account } from './Account';
export type { UserManager } from './UserManager';
export {
  AuthenticationAnonymous,
  AuthenticationAuthenticated,
  type AuthenticationBloc,
  type AuthenticationState,
} from './AuthenticationBloc';
export { AuthenticationContext, useAuthentication } from './AuthenticationContext';
export { loginChanges, useLoginChanges } from './loginChanges';
export { useUserManager } from './UserContext';
export { LoggedOut } from './AuthenticationBloc';
export type { AuthorizationsBloc, RefreshOutcome } from './AuthorizationsBloc';
export { getMemberId, getToken, tokenOfMember } from './session';
export { checkAuthorization, NO_ACCESS, type AccessLists, type LessonAccess } from './checkAuthorization';
