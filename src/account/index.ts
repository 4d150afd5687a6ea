// What other features may use of the account: the app's services, the session and the authentication states.
export { ServicesContext, useAuthentication, useServices, useUserManager, type Services } from './Services';
export type { UserManager } from './UserManager';
export {
  AuthenticationAnonymous,
  AuthenticationAuthenticated,
  type AuthenticationBloc,
  type AuthenticationState,
} from './AuthenticationBloc';
export { loginChanges, useLoginChanges } from './loginChanges';
export { LoggedOut } from './AuthenticationBloc';
export type { AuthorizationsBloc, RefreshOutcome } from './AuthorizationsBloc';
export { getMemberId, getToken, tokenOfMember } from './session';
export { checkAuthorization, NO_ACCESS, type AccessLists, type LessonAccess } from './checkAuthorization';
