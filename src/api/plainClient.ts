import { reportRefusedToken, sessionSettled, sessionToken } from './tokenSource';
import { Env } from '../config/Env';
import { joinUrl, sendRequest, type ClientOptions, type HttpRequest } from './serviceClient';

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

/** `apiBaseUrl` + path (given without a leading "/") + the query key `t` with the session token. */
async function tokenUrl(path: string, given?: string): Promise<{ url: string; token: string | null }> {
  // Without a token of its own, a request waits until the app knows who it runs for: on a
  // cold start opened straight at a lesson, it would otherwise leave with no token at all.
  if (given === undefined) await sessionSettled();
  const token = given ?? (await sessionToken());
  const query = `${path.includes('?') ? '&' : '?'}t=${encodeURIComponent(token ?? '')}`;
  return { url: `${joinUrl(Env.value.apiBaseUrl, path)}${query}`, token };
}

/**
 * Sends one lesson-page request. Only status 200 with a non-empty body counts, and that body
 * must be a JSON object; anything else raises. No time-out is named for these requests: they
 * share the service client's, so a stalled call cannot hang its page forever.
 */
async function send(
  request: HttpRequest,
  token: string | null,
  options: PlainOptions,
): Promise<Record<string, unknown>> {
  const outcome = await sendRequest(request, options);
  if (outcome.kind === 'noResponse') throw new PlainRequestError(NO_ANSWER_MESSAGE, null, '');
  const { status, body } = outcome;
  if (status === 401) reportRefusedToken(token);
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
export async function plainGet(path: string, options: PlainOptions = {}): Promise<Record<string, unknown>> {
  const { url, token } = await tokenUrl(path, options.token);
  return send({ method: 'GET', url }, token, options);
}

/** POST form fields (every value text) to `apiBaseUrl` + path + "?t=" + token. */
export async function plainPostForm(
  path: string,
  fields: Record<string, string>,
  options: PlainOptions = {},
): Promise<Record<string, unknown>> {
  const { url, token } = await tokenUrl(path, options.token);
  return send(
    {
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
    },
    token,
    options,
  );
}
