import type { z } from 'zod/mini';
import { decodeJson, failed, type ApiResult } from './ApiResult';
import type { ApiClient } from './ApiClient';
import { isAccepted, serviceRequest, type ClientOptions, type HttpResult } from './serviceClient';

/**
 * The result map of the two endpoints that hand out session tokens, as the login screen reads
 * and prints it (`statusCode`, `message`, `token`). No result at all (null) is a failure
 * without a message. Every other request yields an `ApiResult`.
 */
export type ResultMap = {
  statusCode: number;
  data?: unknown;
  body?: string;
  message?: string;
  token?: string;
} | null;

/** The status code printed (and read by the account's screens) for a call that got no answer. */
export const NO_RESPONSE_STATUS = 666;
export const NO_RESPONSE_MESSAGE = 'Incorrect authentication url or path.';

/** The result map of a member-credential request that got no response at all. */
export function noResponseResult(): NonNullable<ResultMap> {
  return { statusCode: NO_RESPONSE_STATUS, message: NO_RESPONSE_MESSAGE };
}

/** The status code a failure is printed with: its status, or 666 when no answer came. */
export function printedStatus(failure: { status: number | null }): number {
  return failure.status ?? NO_RESPONSE_STATUS;
}

/** How one session-token endpoint names its failures and checks its answer. */
export interface SessionEndpoint<S extends z.ZodMiniType> {
  notFoundMessage: string;
  /** The form of the 200 answer's JSON. */
  schema: S;
}

/**
 * The outcome mapping shared by every session-token endpoint: 200 is decoded and checked;
 * another success status is `noResult`; 404 carries the endpoint's own message, any other
 * failing status its reason phrase; without an answer the message is the service's classic one.
 */
export function toSessionResult<S extends z.ZodMiniType>(
  outcome: HttpResult,
  endpoint: SessionEndpoint<S>,
): ApiResult<z.infer<S>> {
  if (!outcome.ok) return failed(outcome.failure.cause, null, NO_RESPONSE_MESSAGE);
  const { status, statusText, body } = outcome.value;
  if (status === 200) return decodeJson(body, endpoint.schema);
  if (isAccepted(status)) return failed('noResult', status, 'No result.');
  if (status === 404) return failed('status', 404, endpoint.notFoundMessage);
  return failed('status', status, statusText);
}

const refusedStatus = (outcome: HttpResult) => outcome.ok && outcome.value.status === 401;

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
): Promise<HttpResult> {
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
  if (!refusedStatus(outcome)) return outcome;
  // Refused: once the account has replaced the token, the same request goes again, once.
  const renewed = await api.tokenAfterRefusal(token);
  if (!renewed) return outcome;
  const repeated = await send(renewed);
  // Not repeated again; the account still hears of it, for the requests that come later.
  if (refusedStatus(repeated)) void api.reportRefusedToken(renewed);
  return repeated;
}

/** A session-token GET, decoded. */
export async function requestWithSessionToken<S extends z.ZodMiniType>(
  api: ApiClient,
  path: string,
  headerName: 'Authorization' | 'authorization',
  endpoint: SessionEndpoint<S>,
  options?: ClientOptions,
): Promise<ApiResult<z.infer<S>>> {
  return toSessionResult(await getWithSessionToken(api, path, headerName, options), endpoint);
}
