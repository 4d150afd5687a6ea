import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import { z } from 'zod';
import type { AuthInfoJson } from '../../src/api/schemas';
import { apiCredentials } from '../http/auth';
import { readJson } from '../http/bodies';
import type { DemoEnv } from '../http/demoEnv';
import { refuse } from '../http/refuse';
import { nameSkeleton } from '../names';
import { verifyPassword } from '../passwords';
import { ANONYMOUS, VISITOR_ID, issueToken } from '../tokens';
import type { RouteDeps } from './deps';

// A hash of nothing in particular, so that an unknown user name costs one scrypt like a known one.
const DUMMY_HASH = 'scrypt:16384:8:1:AAAAAAAAAAAAAAAAAAAAAA==:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

// Any texts: whether they name a member is the answer's business (403), not a shape error.
const loginJson = z.object({ username: z.string(), password: z.string() });

/** The two endpoints that hand out session tokens (API key and Basic credentials). */
export function memberRoutes({ settings, store, loginLimits }: RouteDeps): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const credentials = apiCredentials(settings);

  routes.get('/v2/member/anonymous', credentials, async (c) => {
    const answer: AuthInfoJson = {
      memberId: VISITOR_ID,
      username: 'anonymous',
      firstName: 'Anonymous',
      lastName: 'Visitor',
      status: ANONYMOUS,
      products: [],
      token: await issueToken(settings.jwtSecret, VISITOR_ID, ANONYMOUS),
    };
    return c.json(answer);
  });

  routes.post('/v2/member/authenticate', credentials, async (c) => {
    const { username, password } = await readJson(c, loginJson);
    const login = store.findLogin(username);
    // One account is one count, by whichever name; an unknown name counts by its skeleton
    // (hashed, so that long names cannot fill the table).
    const nameKey = login
      ? `member:${login.member.id}`
      : `name:${createHash('sha256').update(nameSkeleton(username)).digest('base64')}`;
    // The socket's own address: forwarding headers are the caller's to choose.
    const attempt = loginLimits.begin(nameKey, c.env.incoming.socket.remoteAddress ?? '');
    if ('waitSeconds' in attempt) {
      c.header('Retry-After', String(attempt.waitSeconds));
      return c.text(`Too many login attempts; try again in ${attempt.waitSeconds} seconds`, 429);
    }
    // Unknown name and wrong password look the same from outside.
    const ok = login
      ? await verifyPassword(password, login.passwordHash)
      : await verifyPassword(password, DUMMY_HASH);
    if (!login || !ok) refuse(403, 'Invalid username or password');
    attempt.succeeded();
    const { member } = login;
    const answer: AuthInfoJson = {
      memberId: member.id,
      username: member.username,
      firstName: member.firstName,
      lastName: member.lastName,
      status: member.status,
      products: member.products,
      token: await issueToken(settings.jwtSecret, member.id, member.status),
    };
    return c.json(answer);
  });

  return routes;
}
