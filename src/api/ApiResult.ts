import type { z } from 'zod/mini';

/**
 * Why a request gave no usable answer:
 * - `network`, `timeout`: no answer at all (no connection, failed look-up, time-out); no status;
 * - `status`: the service answered with a status that does not count for the endpoint;
 * - `noResult`: a success status other than the one the endpoint counts (a 204 for a 200);
 * - `badJson`: the body is empty or not JSON;
 * - `schema`: JSON of another shape than the endpoint's schema;
 * - `refused`: a 200 whose own `response_code` says the service did not take it;
 * - `notSent`: the call lacked what the request needs (an id, a body), so nothing was sent.
 */
export type ApiFailureCause =
  'network' | 'timeout' | 'status' | 'noResult' | 'badJson' | 'schema' | 'refused' | 'notSent';

/** The one failure of every request function. `message` never holds the URL (it may carry the token). */
export interface ApiFailure {
  /** The answer's status; null when no answer came (or nothing was sent). */
  readonly status: number | null;
  readonly cause: ApiFailureCause;
  readonly message: string;
  /** What a refusal's answer still tells, decoded: a refused note save's answer (its id), the fields a sign-up found taken. */
  readonly answer?: Readonly<Record<string, unknown>>;
  /** For a `schema` failure: the first member the form requires that the answer lacks or sends as null. */
  readonly missingField?: string;
}

/**
 * What every request function of this layer yields: the decoded answer, or one failure.
 * Nothing raises for what the service or the network does; callers switch on `ok` and, where
 * it matters, on `failure.status` or `failure.cause`.
 */
export type ApiResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: ApiFailure };

export function succeeded<T>(value: T): ApiResult<T> {
  return { ok: true, value };
}

export function failed<T = never>(
  cause: ApiFailureCause,
  status: number | null,
  message: string,
): ApiResult<T> {
  return { ok: false, failure: { status, cause, message } };
}

/** Whether the failure came without any answer from the service. */
export function isNoResponse(failure: ApiFailure): boolean {
  return failure.cause === 'network' || failure.cause === 'timeout';
}

/**
 * A request that raised for something of the device's (a store it reads), not the service's:
 * as a `notSent` failure, so that the page waiting for it never stays on its loader.
 */
export function settled<T>(request: Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  return request.catch((error: unknown) =>
    failed<T>('notSent', null, error instanceof Error ? error.message : String(error)),
  );
}

/** Nothing was sent: the call lacked what the request needs. */
export function notSent<T = never>(message: string): ApiResult<T> {
  return failed('notSent', null, message);
}

/** Parses JSON text; a body that is empty or not JSON is a `badJson` failure. */
export function parseJson(body: string, status: number): ApiResult<unknown> {
  try {
    return succeeded(JSON.parse(body) as unknown);
  } catch {
    return failed('badJson', status, 'The service answered with something that is not JSON.');
  }
}

/** Checks a decoded JSON value against the endpoint's schema. */
export function checkShape<S extends z.ZodMiniType>(
  value: unknown,
  schema: S,
  status: number,
): ApiResult<z.infer<S>> {
  const parsed = schema.safeParse(value);
  if (parsed.success) return succeeded(parsed.data as z.infer<S>);
  const where = parsed.error.issues[0]?.path.join('.') || 'the answer';
  const message = `The service's answer does not have the expected form (${where}).`;
  const missingField = firstMissingMember(value, schema);
  return { ok: false, failure: { status, cause: 'schema', message, ...(missingField && { missingField }) } };
}

/** The first member of an object form that the value lacks or holds as null. */
function firstMissingMember(value: unknown, schema: z.ZodMiniType): string | undefined {
  const shape = (schema as { shape?: Record<string, z.ZodMiniType> }).shape;
  if (!shape || typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  return Object.keys(shape).find(
    (key) =>
      (record[key] === undefined || record[key] === null) && !shape[key].safeParse(record[key]).success,
  );
}

/** JSON text decoded and checked against the endpoint's schema. */
export function decodeJson<S extends z.ZodMiniType>(
  body: string,
  schema: S,
  status = 200,
): ApiResult<z.infer<S>> {
  const json = parseJson(body, status);
  return json.ok ? checkShape(json.value, schema, status) : json;
}
