import { close } from 'ionicons/icons';
import { useEffect } from 'react';
import { useToast } from '../core/ui/overlays';
import { useAuthentication, useServices } from './Services';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please log in again.';

/**
 * The message bar shown when the service refused a member's session: it stays until the
 * member opens the login page from it or closes it, so it cannot be missed.
 */
export function SessionEndedNotice() {
  const authentication = useAuthentication();
  const navigation = useServices((s) => s.navigation);
  const [present, dismiss] = useToast();
  useEffect(() => {
    const sub = authentication.sessionEnded.subscribe(() => {
      void dismiss().then(() =>
        present({
          message: SESSION_ENDED_MESSAGE,
          position: 'bottom',
          buttons: [
            { text: 'Login', handler: () => void navigation.navigateTo('/login') },
            { icon: close, role: 'cancel', htmlAttributes: { 'aria-label': 'Close' } },
          ],
        }),
      );
    });
    return () => sub.unsubscribe();
  }, [authentication, navigation, present, dismiss]);
  return null;
}
