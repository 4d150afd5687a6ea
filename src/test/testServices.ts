import { ReplaySubject } from 'rxjs';
import { AuthenticationBloc, type AuthenticationDeps } from '../account/AuthenticationBloc';
import { AuthorizationsBloc } from '../account/AuthorizationsBloc';
import { LogoutTasks } from '../account/LogoutTasks';
import type { Services } from '../account/Services';
import { getToken } from '../account/session';
import { SessionRefused } from '../account/AuthenticationBloc';
import { UserManager } from '../account/UserManager';
import { ApiClient } from '../api/ApiClient';
import { Env } from '../config/Env';
import type { RouterHandle } from '../core/RouterHandle';
import { openPreferences } from '../platform/preferences';
import type { SqlDatabase } from '../platform/database';
import { TEST_MEDIA_ORIGIN } from './reset';

type StandIn = Pick<AuthenticationBloc, 'state'> & Partial<AuthenticationBloc>;

export interface TestServicesOptions {
  /** The service the client talks to (a loopback test server); a closed port by default. */
  apiBaseUrl?: string;
  /** Settings of their own, instead of those made from `apiBaseUrl`. */
  settings?: Env;
  /** A client of its own (one a lesson record was made with, say). */
  api?: ApiClient;
  navigation?: RouterHandle;
  /**
   * The authentication machine, or a stand-in with only a state (a bare `{ state }`), or how to
   * make one from what the app would hand it; by default a real one over the client. The
   * client's refusals and waits go to it where it has them.
   */
  authentication?: StandIn | ((deps: AuthenticationDeps) => StandIn);
  user?: UserManager;
  purchasesDatabase?: () => Promise<SqlDatabase>;
}

/** A router that goes nowhere, for tests that do not look at navigation. */
export const NO_NAVIGATION: RouterHandle = {
  navigateTo: () => Promise.resolve(undefined),
  pop: () => undefined,
};

/**
 * The app's services as a test wants them: real ones over the settings and the device's
 * stores, with what the test hands in put in their place.
 */
export function testServices(options: TestServicesOptions = {}): Services {
  const settings =
    options.settings ??
    new Env({
      QUORVEL_API_BASE_URL: options.apiBaseUrl ?? 'http://127.0.0.1:9/',
      QUORVEL_MEDIA_ORIGINS: TEST_MEDIA_ORIGIN,
    });
  let authentication: StandIn | null = null;
  const api =
    options.api ??
    new ApiClient(settings, {
      token: getToken,
      refused: (token) => authentication?.add?.(new SessionRefused(token)),
      settled: () => authentication?.settled?.() ?? Promise.resolve(),
    });
  const user = options.user ?? new UserManager(openPreferences);
  const beforeLogout = new LogoutTasks();
  const navigation = options.navigation ?? NO_NAVIGATION;
  const deps: AuthenticationDeps = { api, user, beforeLogout, navigateHome: () => navigation.pop() };
  const given = options.authentication;
  authentication = typeof given === 'function' ? given(deps) : (given ?? new AuthenticationBloc(deps));
  const purchasesDatabase =
    options.purchasesDatabase ?? (() => Promise.reject(new Error('This test has no purchases database.')));
  return {
    settings,
    api,
    stores: { preferences: openPreferences, purchasesDatabase },
    navigation,
    authentication: authentication as AuthenticationBloc,
    user,
    authorizations: new AuthorizationsBloc(new ReplaySubject<number[]>(1), {
      api,
      user,
      records: () => Promise.reject(new Error('This test has no purchase records.')),
    }),
    beforeLogout,
  };
}
