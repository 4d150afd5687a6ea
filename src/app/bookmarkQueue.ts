import { AuthenticationAuthenticated } from '../account/AuthenticationBloc';
import { getMemberId, tokenOfMember } from '../account/session';
import type { Services } from '../account/Services';
import { log } from '../config/log';
import { durableStore } from '../platform/durableStore';
import { exclusive } from '../platform/exclusive';
import { isOnline } from '../platform/networkBack';
// Straight from their modules: the feature's index also leads to the lesson page's panels,
// which only the lesson page's own chunk should carry.
import { BookmarkQueue } from '../supplements/markers/BookmarkQueue';
import { plainBookmarkService } from '../supplements/markers/bookmarkService';
import { shareQueueChange } from '../supplements/markers/bookmarkTabs';

/**
 * The member's bookmark changes go to the service whenever that member's login is in place:
 * after a start or a login, when the app comes back to the foreground or the network returns,
 * after each change, by the queue's own retries, and one last time before a logout. What the
 * queue does is told to the member's other tabs. The queue lives as long as the app.
 */
export function startBookmarkQueue(
  { api, authentication, beforeLogout }: Pick<Services, 'api' | 'authentication' | 'beforeLogout'>,
  onReturn: (callback: () => void) => () => void,
): BookmarkQueue {
  const queue = new BookmarkQueue({
    store: durableStore,
    service: plainBookmarkService(api),
    tokenOfMember,
    currentMember: async () => (await getMemberId()) ?? 0,
    exclusive: exclusive('lesson-bookmarks-queue'),
    isOnline,
  });
  queue.changes.subscribe(shareQueueChange);
  const send = () =>
    queue
      .send()
      .catch((error: unknown) =>
        log(`The waiting bookmarks could not be sent: ${error instanceof Error ? error.name : 'error'}`),
      );
  let loggedIn = false;
  authentication.stream.subscribe((state) => {
    loggedIn = state instanceof AuthenticationAuthenticated;
    if (loggedIn) void send();
  });
  onReturn(() => {
    if (loggedIn) void send();
  });
  beforeLogout.add(send);
  return queue;
}
