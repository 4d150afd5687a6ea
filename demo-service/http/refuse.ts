import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Ends the request with a status and a plain-text reason (the app logs the body of some). */
export function refuse(status: ContentfulStatusCode, reason: string): never {
  throw new HTTPException(status, {
    res: new Response(reason, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } }),
  });
}

/** One field a refusal is about, in the way membership APIs name them. */
export interface FieldError {
  field: string;
  code: 'taken' | 'required' | 'too_long' | 'invalid';
  message: string;
}

/** Ends the request with a JSON refusal naming the fields: `{ message, errors: [{ field, code, message }] }`. */
export function refuseFields(status: 409 | 422, message: string, errors: FieldError[]): never {
  throw new HTTPException(status, {
    res: new Response(JSON.stringify({ message, errors }), {
      status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    }),
  });
}
