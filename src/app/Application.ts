import type { AppRouter } from './router';
import type { PreferenceStore } from '../platform/preferences';
import type { SqlDatabase } from '../platform/database';

export type Orientation = 'portrait' | 'landscape';

/**
 * The process-wide registry. The account machines and the user manager are typed loosely
 * here so that app/ does not depend on the features that fill the slots.
 */
export const Application = {
  router: null as AppRouter | null,
  user: null as import('../account/UserManager').UserManager | null,
  authorizations: null as import('../account/AuthorizationsBloc').AuthorizationsBloc | null,
  authentication: null as import('../account/AuthenticationBloc').AuthenticationBloc | null,
  prefs: null as PreferenceStore | null,
  database: null as SqlDatabase | null,
  orientation: 'portrait' as Orientation,
  /** Navigation handle of the welcome screen, used to pop routes. */
  context: null as { pop(): void } | null,
};
