import type { Observable } from 'rxjs';
import { AuthenticationAuthenticated, type AuthenticationState } from '../account/AuthenticationBloc';
import type { LogoutTasks } from '../account/LogoutTasks';
import { getMemberId } from '../account/session';
import { log } from '../config/log';
// Straight from its module: the feature's index also leads to the lesson page's panels, which
// only the lesson page's own chunk should carry.
import { uploadUnsentNotes } from '../supplements/notes/saveLessonNotes';

/**
 * Notes the service did not take are sent whenever a member's login is in place: after a start
 * or a login, and one last time before a logout erases it. What still does not go stays on the
 * device for the member's next login.
 */
export function sendUnsentNotesWhileLoggedIn(
  authentication: { stream: Observable<AuthenticationState> },
  beforeLogout: LogoutTasks,
): void {
  const send = () =>
    getMemberId()
      .then((memberId) => uploadUnsentNotes(memberId ?? 0))
      .catch(() => log('The unsent notes could not be read from the device.'));
  authentication.stream.subscribe((state) => {
    if (state instanceof AuthenticationAuthenticated) void send();
  });
  beforeLogout.add(send);
}
