// The program's first work, evaluated as a start-up step of its own (src/start.ts) before React
// and Ionic, which take most of a second to evaluate on a slow phone: the deployment settings,
// then the visitor's token asked for while the rest of the program evaluates.
import './schemaChecks';
import { askEarlyForVisitorToken } from '../account/requestAnonymousToken';
import { Env } from '../config/Env';

/** The one environment the app ships with; its settings come from the build. */
export class Production extends Env {}

export const env = new Production();

/**
 * Settles once the visitor's token has been asked for (the stored token is read first, from
 * the device's store), and after 100 ms at the latest: the next start-up step waits for it, so
 * that the request is on its way while React and Ionic evaluate.
 */
export const visitorTokenAsked: Promise<void> = Promise.race([
  askEarlyForVisitorToken(),
  new Promise<void>((resolve) => setTimeout(resolve, 100)),
]);
