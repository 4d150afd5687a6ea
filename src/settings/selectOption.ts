import { LoggedOut, type Services } from '../account';

/** What a menu entry can carry. */
export type PreferenceOptions =
  | 'login'
  | 'logout'
  | 'restore'
  | 'purchases'
  | 'downloads'
  | 'darkTheme'
  | 'lightTheme'
  | 'hapticsEnabled'
  | 'hapticsDisabled';

/** A short message about "Update Your Lessons"; one per refresh step. */
export interface RefreshNotice {
  id: number;
  message: string;
  /** Still running: stays until the outcome replaces it. */
  pending?: boolean;
  /** The refresh failed: offers to try again. */
  retry?: boolean;
}

export interface SelectionDeps extends Pick<Services, 'user' | 'authentication' | 'authorizations' | 'navigation'> {
  notify(notice: RefreshNotice): void;
}

let notices = 0;

/** Carries out one menu selection. */
export async function selectOption(option: PreferenceOptions, deps: SelectionDeps): Promise<void> {
  switch (option) {
    case 'darkTheme':
      return deps.user.updateTheme('dark');
    case 'lightTheme':
      return deps.user.updateTheme('light');
    case 'hapticsEnabled':
      return deps.user.updateHaptics('enabled');
    case 'hapticsDisabled':
      return deps.user.updateHaptics('disabled');
    case 'logout':
      return deps.authentication.add(new LoggedOut());
    case 'login':
      return void deps.navigation.navigateTo('/login', 'fadeIn');
    case 'purchases':
      return void deps.navigation.navigateTo('/purchases', 'fadeIn');
    case 'downloads':
      return void deps.navigation.navigateTo('/downloads', 'fadeIn');
    case 'restore': {
      const { authorizations } = deps;
      // The refresh itself has no view: the member is told that it runs and how it ended.
      deps.notify({ id: ++notices, message: 'Updating your lessons…', pending: true });
      const outcome = await authorizations.refresh();
      deps.notify(
        outcome === 'fresh'
          ? { id: ++notices, message: 'Your lessons are up to date.' }
          : { id: ++notices, message: 'Your lessons could not be updated.', retry: true },
      );
    }
  }
}
