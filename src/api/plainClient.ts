import type { ApiClient } from './ApiClient';
import type { z } from 'zod/mini';
import { checkShape, failed, parseJson, type ApiResult } from './ApiResult';
import { joinUrl, sendRequest, type ClientOptions, type HttpRequest, type HttpResult } from './serviceClient';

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
  /** The message of the failure for an answer that does not count; each endpoint has its own. */
  failureMessage?: (answer: PlainAnswer) => string;
  /** Web only: the browser finishes the request even when the page goes away right after. */
  keepalive?: boolean;
}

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
 * must be a JSON object of the endpoint's form; anything else is a failure. No time-out is
 * named for these requests: they share the service client's, so a stalled call cannot hang
 * its page forever.
 */
async function send<S extends z.ZodMiniType>(
  api: ApiClient,
  path: PlainPath,
  request: Omit<HttpRequest, 'url'>,
  schema: S,
  options: PlainOptions,
): Promise<ApiResult<z.infer<S>>> {
  const pathNow = () => (typeof path === 'string' ? path : path());
  const attempt = async (token: string | null) =>
    sendRequest(
      {
        ...request,
        url: tokenUrl(api.settings.apiBaseUrl, await pathNow(), token),
        keepalive: options.keepalive,
      },
      options,
    );
  const write = request.method !== 'GET';
  // Without a token of its own, a request waits until the app knows who it runs for: on a
  // cold start opened straight at a lesson, it would otherwise leave with no token at all.
  if (options.token === undefined) await api.sessionSettled();
  const token = options.token ?? (await api.sessionToken());
  let outcome = await attempt(token);
  if (refused(outcome)) {
    if (write || options.token !== undefined) {
      // A write is the work of the member who made it, and goes with that member's token
      // only: the refusal is reported, never waited for (a logout's last writes run inside
      // the account's own handling) and never repeated with another token.
      void api.reportRefusedToken(token);
    } else {
      // Once the account has replaced the refused token, the request goes again, once.
      const renewed = await api.tokenAfterRefusal(token);
      if (renewed) outcome = await attempt(renewed);
      if (renewed && refused(outcome)) void api.reportRefusedToken(renewed);
    }
  }
  return checkedAnswer(outcome, schema, options);
}

const refused = (outcome: HttpResult) => outcome.ok && outcome.value.status === 401;

/** Only status 200 with a non-empty body that is a JSON object of the endpoint's form counts. */
function checkedAnswer<S extends z.ZodMiniType>(
  outcome: HttpResult,
  schema: S,
  options: PlainOptions,
): ApiResult<z.infer<S>> {
  if (!outcome.ok) return outcome;
  const { status, body } = outcome.value;
  if (status !== 200 || body === '') {
    const message = (options.failureMessage ?? defaultFailureMessage)({ status, body });
    return failed(status !== 200 ? 'status' : 'badJson', status, message);
  }
  const json = parseJson(body, status);
  if (!json.ok) return json;
  const value = json.value;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return failed('schema', status, 'The service answered with JSON that is not an object.');
  }
  return checkShape(value, schema, status);
}

/** GET `apiBaseUrl` + path + "?t=" + token; no headers. */
export function plainGet<S extends z.ZodMiniType>(
  api: ApiClient,
  path: PlainPath,
  schema: S,
  options: PlainOptions = {},
): Promise<ApiResult<z.infer<S>>> {
  return send(api, path, { method: 'GET' }, schema, options);
}

/** POST form fields (every value text) to `apiBaseUrl` + path + "?t=" + token. */
export function plainPostForm<S extends z.ZodMiniType>(
  api: ApiClient,
  path: PlainPath,
  fields: Record<string, string>,
  schema: S,
  options: PlainOptions = {},
): Promise<ApiResult<z.infer<S>>> {
  return send(
    api,
    path,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
    },
    schema,
    options,
  );
}
