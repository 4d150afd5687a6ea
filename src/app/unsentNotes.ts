import type { Observable } from 'rxjs';
import { AuthenticationAuthenticated, type AuthenticationState } from '../account/AuthenticationBloc';
import type { LogoutTasks } from '../account/LogoutTasks';
// Straight from its module: the feature's index also leads to the lesson page's panels, which
// only the lesson page's own chunk should carry.
import type { NoteSending } from '../supplements/notes/NoteSending';

/**
 * The app's moments for notes the service did not take: after a start or a login, when the app
 * comes back to the foreground or the network returns (`onReturn`), and one last time before a
 * logout erases the login. `notes` decides what goes; what still does not go stays on the
 * device for the member's next login.
 */
export function sendUnsentNotesWhileLoggedIn(
  authentication: { stream: Observable<AuthenticationState> },
  beforeLogout: LogoutTasks,
  notes: NoteSending,
  onReturn?: (callback: () => void) => () => void,
): void {
  authentication.stream.subscribe((state) => {
    if (state instanceof AuthenticationAuthenticated) void notes.at({ kind: 'logged in' });
  });
  onReturn?.(() => void notes.at({ kind: 'app returned' }));
  beforeLogout.add(() => notes.at({ kind: 'before logout' }));
}
