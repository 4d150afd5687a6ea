import type { ApiClient } from './ApiClient';
import {
  joinUrl,
  sendRequest,
  type ClientOptions,
  type HttpOutcome,
  type HttpRequest,
} from './serviceClient';

/** A failed lesson-page request. The message never holds the URL, which carries the token. */
export class PlainRequestError extends Error {
  override readonly name = 'PlainRequestError';
  /** The answer's status, or null when no answer came. */
  readonly status: number | null;
  readonly body: string;

  constructor(message: string, status: number | null, body: string) {
    super(message);
    this.status = status;
    this.body = body;
  }
}

export interface PlainAnswer {
  status: number;
  body: string;
}

export interface PlainOptions extends ClientOptions {
  /**
   * Send with this session token instead of the stored one: for work that belongs to one
   * member and may go only with that member's token.
   */
  token?: string;
  /** The message of the error raised for an answer that does not count; each endpoint has its own. */
  failureMessage?: (answer: PlainAnswer) => string;
}

export const NO_ANSWER_MESSAGE = 'The service could not be reached.';

const defaultFailureMessage = ({ body }: PlainAnswer) =>
  `There was an error accessing this information! ${body}`;

/**
 * An endpoint's path (without a leading "/"), or how to make it when it names who the app runs
 * for: a request repeated after a refusal is then made for whoever the app runs for by then.
 */
export type PlainPath = string | (() => string | Promise<string>);

/** `apiBaseUrl` + path + the query key `t` with `token`. */
function tokenUrl(apiBaseUrl: string, path: string, token: string | null): string {
  const query = `${path.includes('?') ? '&' : '?'}t=${encodeURIComponent(token ?? '')}`;
  return `${joinUrl(apiBaseUrl, path)}${query}`;
}

/**
 * Sends one lesson-page request; a read goes once more when the service refused its token and
 * the account has replaced it. Only status 200 with a non-empty body counts, and that body
 * must be a JSON object; anything else raises. No time-out is named for these requests: they
 * share the service client's, so a stalled call cannot hang its page forever.
 */
async function send(
  api: ApiClient,
  path: PlainPath,
  request: Omit<HttpRequest, 'url'>,
  options: PlainOptions,
): Promise<Record<string, unknown>> {
  const pathNow = () => (typeof path === 'string' ? path : path());
  const attempt = async (token: string | null) =>
    sendRequest({ ...request, url: tokenUrl(api.settings.apiBaseUrl, await pathNow(), token) }, options);
  const write = request.method !== 'GET';
  // Without a token of its own, a request waits until the app knows who it runs for: on a
  // cold start opened straight at a lesson, it would otherwise leave with no token at all.
  if (options.token === undefined) await api.sessionSettled();
  const token = options.token ?? (await api.sessionToken());
  let outcome = await attempt(token);
  if (outcome.kind === 'response' && outcome.status === 401) {
    if (write || options.token !== undefined) {
      // A write is the work of the member who made it, and goes with that member's token
      // only: the refusal is reported, never waited for (a logout's last writes run inside
      // the account's own handling) and never repeated with another token.
      void api.reportRefusedToken(token);
    } else {
      // Once the account has replaced the refused token, the request goes again, once.
      const renewed = await api.tokenAfterRefusal(token);
      if (renewed) outcome = await attempt(renewed);
      if (renewed && outcome.kind === 'response' && outcome.status === 401)
        void api.reportRefusedToken(renewed);
    }
  }
  return checkedAnswer(outcome, options);
}

/** Only status 200 with a non-empty body that is a JSON object counts; anything else raises. */
function checkedAnswer(outcome: HttpOutcome, options: PlainOptions): Record<string, unknown> {
  if (outcome.kind === 'noResponse') throw new PlainRequestError(NO_ANSWER_MESSAGE, null, '');
  const { status, body } = outcome;
  if (status !== 200 || body === '') {
    throw new PlainRequestError(
      (options.failureMessage ?? defaultFailureMessage)({ status, body }),
      status,
      body,
    );
  }
  const value: unknown = JSON.parse(body);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new PlainRequestError('The service answered with JSON that is not an object.', status, body);
  }
  return value as Record<string, unknown>;
}

/** GET `apiBaseUrl` + path + "?t=" + token; no headers. */
export function plainGet(
  api: ApiClient,
  path: PlainPath,
  options: PlainOptions = {},
): Promise<Record<string, unknown>> {
  return send(api, path, { method: 'GET' }, options);
}

/** POST form fields (every value text) to `apiBaseUrl` + path + "?t=" + token. */
export function plainPostForm(
  api: ApiClient,
  path: PlainPath,
  fields: Record<string, string>,
  options: PlainOptions = {},
): Promise<Record<string, unknown>> {
  return send(
    api,
    path,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
    },
    options,
  );
}
