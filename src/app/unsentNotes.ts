import type { Observable } from 'rxjs';
import type { ApiClient } from '../api/ApiClient';
import { AuthenticationAuthenticated, type AuthenticationState } from '../account/AuthenticationBloc';
import type { LogoutTasks } from '../account/LogoutTasks';
import { getMemberId } from '../account/session';
import { log } from '../config/log';
// Straight from their modules: the feature's index also leads to the lesson page's panels,
// which only the lesson page's own chunk should carry.
import { uploadUnsentNotes } from '../supplements/notes/saveLessonNotes';
import type { FindNotesRecord, ReadServiceNote } from '../supplements/notes/notesRecord';

export interface UnsentNotesMoments {
  /** Calls back when the app comes to the foreground again or the network returns. */
  onReturn?: (callback: () => void) => () => void;
  /** The open lesson's record, so that a lesson on screen sends only the text it shows. */
  findRecord?: FindNotesRecord;
  /** The note as the service holds it, looked at before a copy replaces it. */
  readServiceNote?: ReadServiceNote;
}

/**
 * Notes the service did not take are sent whenever a member's login is in place: after a start
 * or a login, when the app comes back to the foreground or the network returns, and one last
 * time before a logout erases it. What still does not go stays on the device for the member's
 * next login.
 */
export function sendUnsentNotesWhileLoggedIn(
  api: ApiClient,
  authentication: { stream: Observable<AuthenticationState> },
  beforeLogout: LogoutTasks,
  { onReturn, findRecord, readServiceNote }: UnsentNotesMoments = {},
): void {
  const send = () =>
    getMemberId()
      .then((memberId) => uploadUnsentNotes(api, memberId ?? 0, findRecord, readServiceNote))
      .catch(() => log('The unsent notes could not be read from the device.'));
  let loggedIn = false;
  authentication.stream.subscribe((state) => {
    loggedIn = state instanceof AuthenticationAuthenticated;
    if (loggedIn) void send();
  });
  onReturn?.(() => {
    if (loggedIn) void send();
  });
  beforeLogout.add(send);
}
