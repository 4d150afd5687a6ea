import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Ends the request with a status and a plain-text reason (the app logs the body of some). */
export function refuse(status: ContentfulStatusCode, reason: string): never {
  throw new HTTPException(status, {
    res: new Response(reason, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } }),
  });
}
