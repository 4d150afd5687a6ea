import { Capacitor, CapacitorHttp } from '@capacitor/core';
import statuses from 'statuses';
import type { ApiSettings } from './ApiClient';
import { failed, succeeded, type ApiResult } from './ApiResult';

export const CONNECT_TIMEOUT_MS = 5000;
export const RECEIVE_TIMEOUT_MS = 10000;

/** Time-outs of one call; tests shorten them, the app keeps the defaults. */
export interface ClientOptions {
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Absolute URL. */
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Web only: the browser finishes the request even when the page goes away right after. */
  keepalive?: boolean;
}

/** An answer of any status, with its body as text. */
export interface HttpAnswer {
  status: number;
  statusText: string;
  body: string;
}

/**
 * What came back from one call: an answer of any status, or a `network` / `timeout` failure
 * when none came (no connection, failed look-up, time-out).
 */
export type HttpResult = ApiResult<HttpAnswer>;

export const NO_ANSWER_MESSAGE = 'The service could not be reached.';

const noAnswer = (cause: 'network' | 'timeout'): HttpResult => failed(cause, null, NO_ANSWER_MESSAGE);

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Statuses 200 to 299 are answers; everything else is a failure with a response. */
export function isAccepted(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Joins a base URL and a path and collapses doubled "/" after the scheme's "://", so
 * "/v2/x" and "v2/x" give the same URL. Only the part before any query is touched.
 */
export function joinUrl(base: string, path: string): string {
  const joined = base + path;
  const queryAt = joined.search(/[?#]/);
  const head = queryAt < 0 ? joined : joined.slice(0, queryAt);
  const tail = queryAt < 0 ? '' : joined.slice(queryAt);
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(head)?.[0] ?? '';
  return scheme + head.slice(scheme.length).replace(/\/{2,}/g, '/') + tail;
}

/**
 * A path parameter: integers in decimal without leading zeros, other text escaped so that it
 * stays one segment (dots too, so ".." cannot climb out of the endpoint's path).
 */
export function pathSegment(value: number | string): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Path parameter is not an integer: ${value}`);
    return String(value);
  }
  if (/^\d+$/.test(value)) return String(BigInt(value));
  return encodeURIComponent(value).replace(/\./g, '%2E');
}

/** The member-credential headers of the two endpoints that hand out session tokens. */
export function credentialHeaders(settings: ApiSettings): Record<string, string> {
  const { apiUsername, apiPassword, apiRequestToken } = settings;
  const bytes = new TextEncoder().encode(`${apiUsername}:${apiPassword}`);
  return {
    Authorization: `Basic ${btoa(String.fromCharCode(...bytes))}`,
    'X-QV-API-KEY': apiRequestToken,
  };
}

/** The reason phrase as sent, or the standard one where the protocol has none (HTTP/2). */
function reasonPhrase(status: number, sent: string | undefined): string {
  return sent || statuses.message[status] || '';
}

/** Bodies are decoded in the character set the answer declares, UTF-8 when it names none. */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** Reads the whole body, calling `onProgress` before the wait for each chunk. */
async function readBody(response: Response, onProgress: () => void): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  const reader = response.body?.getReader();
  for (;;) {
    onProgress();
    const next = await reader?.read();
    if (!next || next.done) break;
    chunks.push(next.value);
  }
  const bytes = new Uint8Array(chunks.reduce((n, chunk) => n + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * A browser cannot tell connecting from waiting, so the web form bounds the two phases it can
 * see: the response headers must arrive within connect + receive time, and after that the
 * body may not stall for longer than the receive time between two chunks.
 */
async function sendWithFetch(
  request: HttpRequest,
  connectMs: number,
  receiveMs: number,
): Promise<HttpResult> {
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), connectMs + receiveMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      keepalive: request.keepalive,
      signal: controller.signal,
    });
    const bytes = await readBody(response, () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), receiveMs);
    });
    return succeeded({
      status: response.status,
      statusText: reasonPhrase(response.status, response.statusText),
      body: decodeBody(bytes, response.headers.get('content-type')),
    });
  } catch {
    return noAnswer(controller.signal.aborted ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
  }
}

/**
 * On Android and iOS the request goes through the platform's own HTTP stack, which is not
 * bound by the web view's cross-origin rules and knows both time-outs.
 */
async function sendNatively(request: HttpRequest, connectMs: number, receiveMs: number): Promise<HttpResult> {
  try {
    const response = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.body,
      connectTimeout: connectMs,
      readTimeout: receiveMs,
      responseType: 'text',
    });
    const data: unknown = response.data;
    // The native layers parse JSON answers whatever responseType says: hand them back as text.
    const body = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
    return succeeded({ status: response.status, statusText: reasonPhrase(response.status, undefined), body });
  } catch {
    return noAnswer('network');
  }
}

/**
 * Makes exactly one request with a client of its own and reports an answer of any status
 * or the lack of one. Nothing is retried, logged or raised for HTTP failures.
 */
export function sendRequest(request: HttpRequest, options: ClientOptions = {}): Promise<HttpResult> {
  const connectMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  const receiveMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
  return Capacitor.isNativePlatform()
    ? sendNatively(request, connectMs, receiveMs)
    : sendWithFetch(request, connectMs, receiveMs);
}

export interface ServiceRequest {
  method: 'GET' | 'POST';
  /** Joined to `baseUrl`; a leading "/" makes no difference. */
  path: string;
  /** The lesson service's API (`apiBaseUrl`) or the membership API (`quorsysBaseUrl`). */
  baseUrl: string;
  headers?: Record<string, string>;
  /** Sent as a JSON object; members keep their order. */
  json?: Record<string, unknown>;
}

/** One call of the header-authorised service client: base URL + path, optional JSON body. */
export function serviceRequest(request: ServiceRequest, options: ClientOptions = {}): Promise<HttpResult> {
  const headers = { ...request.headers };
  let body: string | undefined;
  if (request.json !== undefined) {
    headers['Content-Type'] = JSON_CONTENT_TYPE;
    body = JSON.stringify(request.json);
  }
  const url = joinUrl(request.baseUrl, request.path);
  return sendRequest({ method: request.method, url, headers, body }, options);
}
