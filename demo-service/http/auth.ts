import { createHash, timingSafeEqual } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { DemoSettings } from '../settings';
import type { DemoStore } from '../store';
import { ANONYMOUS, VISITOR_ID, readToken } from '../tokens';
import type { Caller, DemoEnv } from './demoEnv';
import { refuse } from './refuse';

function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * The two endpoints that hand out tokens want the API key header and the Basic credentials
 * of the API; anything else is 401.
 */
export function apiCredentials(settings: DemoSettings): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const key = c.req.header('x-qv-api-key') ?? '';
    const basic = /^basic\s+(\S+)$/i.exec(c.req.header('authorization') ?? '')?.[1];
    const decoded = basic ? Buffer.from(basic, 'base64').toString('utf8') : '';
    const colon = decoded.indexOf(':');
    const user = colon < 0 ? '' : decoded.slice(0, colon);
    const password = colon < 0 ? '' : decoded.slice(colon + 1);
    // Evaluate all three so a wrong key takes as long as wrong credentials.
    const ok = [
      sameSecret(key, settings.apiRequestToken),
      sameSecret(user, settings.apiUsername),
      sameSecret(password, settings.apiPassword),
    ];
    if (!ok.every(Boolean)) refuse(401, 'Unauthorized: API key or credentials missing or wrong');
    await next();
  };
}

async function callerOf(token: string, settings: DemoSettings, store: DemoStore): Promise<Caller | null> {
  const claims = await readToken(settings.jwtSecret, token);
  if (!claims) return null;
  if (claims.status === ANONYMOUS)
    return claims.memberId === VISITOR_ID ? { kind: 'visitor', memberId: 0 } : null;
  // A member who no longer exists (a trial member after a reset) holds a dead token.
  const member = store.findMember(claims.memberId);
  return member ? { kind: 'member', memberId: member.id, member } : null;
}

/**
 * Session token check: from the bare `Authorization` header (catalogue endpoints) or from the
 * query key `t` (lesson-page endpoints and scene videos). 401 without a valid token.
 */
export function sessionToken(
  from: 'header' | 'query',
  settings: DemoSettings,
  store: DemoStore,
): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const token = from === 'header' ? c.req.header('authorization') : c.req.query('t');
    const where = from === 'header' ? 'the Authorization header' : 'the query key t';
    if (!token) refuse(401, `Unauthorized: no session token in ${where}`);
    const caller = /\s/.test(token) ? null : await callerOf(token, settings, store);
    if (!caller) refuse(401, 'Unauthorized: session token not valid');
    c.set('caller', caller);
    await next();
  };
}

/** Member data: a visitor's token is valid but not enough (403). */
export const membersOnly: MiddlewareHandler<DemoEnv> = async (c, next) => {
  if (c.get('caller').kind !== 'member') refuse(403, 'Forbidden: members only; log in first');
  await next();
};

/** A member id named by the request (path or form) must be the caller's own. */
export function requireOwnId(c: Context<DemoEnv>, memberId: number): void {
  if (memberId !== c.get('caller').memberId)
    refuse(403, `Forbidden: member ${memberId} is not the logged-in member`);
}
