import type { ResultMap } from '../api/results';
import { credentialHeaders, serviceRequest, type ClientOptions, type HttpOutcome } from '../api/serviceClient';
import { memberRequest } from './memberRequest';
import { getToken, tokenClaims } from './session';

const ANONYMOUS_PATH = '/v2/member/anonymous';

// The answer to a visitor-token request sent as the program starts, until the start takes it.
let early: Promise<HttpOutcome | null> | null = null;

/**
 * A start without a member's login always asks for a visitor's token (`AppStarted`), but only
 * once the whole program has been evaluated, most of a second on a slow phone, with every
 * first screen's data waiting on that token. This sends the same request as soon as the
 * start-up code runs, when the stored token is not a member's; the start's own request then
 * takes its answer instead of sending again. Nothing is stored here: the answer is handled
 * (and stored) by that request, after the start has cleared the old login. The returned
 * promise settles once the request has gone out or is not needed.
 */
export function askEarlyForVisitorToken(options?: ClientOptions): Promise<void> {
  if (early) return Promise.resolve();
  const needed = getToken().then(
    (token) => {
      const claims = token ? tokenClaims(token) : null;
      return !claims || claims.status === 'ANONYMOUS';
    },
    () => true,
  );
  early = needed
    .then((ask) =>
      ask ? serviceRequest({ method: 'GET', path: ANONYMOUS_PATH, headers: credentialHeaders() }, options) : null,
    )
    .catch(() => null);
  // Settles once the request has gone out (the callback above runs first), or none is needed.
  return needed.then(() => undefined);
}

/** Obtains and stores the visitor's session token. */
export async function requestAnonymousToken(options?: ClientOptions): Promise<ResultMap> {
  const asked = early;
  early = null;
  const answer = (await asked) ?? undefined;
  return memberRequest(
    {
      method: 'GET',
      path: ANONYMOUS_PATH,
      successMessage: 'Anonymous Login Successful',
      failure: () => ({ statusCode: 403, message: 'Unable to retrieve anonymous token.' }),
      answer,
    },
    options,
  );
}
