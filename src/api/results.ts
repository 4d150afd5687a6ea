import type { ApiClient } from './ApiClient';
import { isAccepted, serviceRequest, type ClientOptions, type HttpOutcome } from './serviceClient';

/**
 * What a catalogue or account request yields. `statusCode` is always there; a success carries
 * one payload key, a failure a `message`. No result at all (null) is a failure without a message.
 */
export type ResultMap = {
  statusCode: number;
  data?: unknown;
  body?: string;
  message?: string;
  token?: string;
} | null;

export const NO_RESPONSE_STATUS = 666;
export const NO_RESPONSE_MESSAGE = 'Incorrect authentication url or path.';

/** The result of every header-authorised request that got no response at all. */
export function noResponseResult(): NonNullable<ResultMap> {
  return { statusCode: NO_RESPONSE_STATUS, message: NO_RESPONSE_MESSAGE };
}

/** How one session-token endpoint shapes its result. */
export interface SessionEndpoint {
  payload: 'data' | 'body';
  notFoundMessage: string;
  /** Turns the body of a 200 answer into the payload; its errors reach the caller. */
  decode?: (body: string) => unknown;
}

/** The outcome mapping shared by every session-token endpoint. */
export function toSessionResult(outcome: HttpOutcome, endpoint: SessionEndpoint): ResultMap {
  if (outcome.kind === 'noResponse') return noResponseResult();
  const { status, statusText, body } = outcome;
  if (status === 200)
    return { statusCode: 200, [endpoint.payload]: endpoint.decode ? endpoint.decode(body) : body };
  if (isAccepted(status)) return null;
  if (status === 404) return { statusCode: 404, message: endpoint.notFoundMessage };
  return { statusCode: status, message: statusText };
}

/**
 * A GET that carries the bare session token in one header. It first waits until the app knows
 * who it runs for (the requests that obtain a token never come here, so start-up cannot wait on
 * itself), then reads the token and makes the call; without a stored token the header is left
 * out and the service decides. A 401 is reported, and the call is made once more with the
 * token that replaced the refused one.
 */
export async function getWithSessionToken(
  api: ApiClient,
  path: string,
  headerName: 'Authorization' | 'authorization',
  options?: ClientOptions,
): Promise<HttpOutcome> {
  await api.sessionSettled();
  const send = (token: string | null) =>
    serviceRequest(
      {
        method: 'GET',
        baseUrl: api.settings.apiBaseUrl,
        path,
        headers: token ? { [headerName]: token } : {},
      },
      options,
    );
  const token = await api.sessionToken();
  const outcome = await send(token);
  if (outcome.kind !== 'response' || outcome.status !== 401) return outcome;
  // Refused: once the account has replaced the token, the same request goes again, once.
  const renewed = await api.tokenAfterRefusal(token);
  if (!renewed) return outcome;
  const repeated = await send(renewed);
  // Not repeated again; the account still hears of it, for the requests that come later.
  if (repeated.kind === 'response' && repeated.status === 401) void api.reportRefusedToken(renewed);
  return repeated;
}

/** A session-token GET mapped to its result. */
export async function requestWithSessionToken(
  api: ApiClient,
  path: string,
  headerName: 'Authorization' | 'authorization',
  endpoint: SessionEndpoint,
  options?: ClientOptions,
): Promise<ResultMap> {
  return toSessionResult(await getWithSessionToken(api, path, headerName, options), endpoint);
}
