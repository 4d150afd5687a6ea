import { AuthenticationAuthenticated, type Services } from '../../account';
import { log } from '../../config/log';
import { onAppReturn } from '../../platform/appLifecycle';
import { sendWaitingReports } from './progressReports';


/**
 * Progress reports kept on the device go out whenever their member's login is in place: after a
 * start or a login as that member, when the app comes back to the foreground or the network
 * returns, and one last time (briefly) before a logout erases the login. Called once by the app.
 */
export function startProgressOutbox({
  api,
  authentication,
  beforeLogout,
}: Pick<Services, 'api' | 'authentication' | 'beforeLogout'>): void {
  const sendNow = () =>
    sendWaitingReports(api).catch((error: unknown) =>
      log(`The waiting progress reports could not be sent: ${error instanceof Error ? error.name : 'error'}`),
    );
  authentication.stream.subscribe((state) => {
    if (state instanceof AuthenticationAuthenticated) void sendNow();
  });
  onAppReturn(() => {
    if (authentication.state instanceof AuthenticationAuthenticated) void sendNow();
  });
  beforeLogout.add(sendNow);
}
