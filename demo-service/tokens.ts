import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

export const ANONYMOUS = 'ANONYMOUS';
/** Visitors share member id 0: the app skips member-only requests for it. */
export const VISITOR_ID = 0;

const LIFETIME = '30d';

function keyOf(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

/** An HS256 session token: subject = member id, claim "status" = the member's status. */
export function issueToken(secret: string, memberId: number, status: string): Promise<string> {
  return new SignJWT({ status })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(memberId))
    .setJti(randomUUID())
    .setIssuedAt()
    .setExpirationTime(LIFETIME)
    .sign(keyOf(secret));
}

export interface TokenClaims {
  memberId: number;
  status: string;
}

/** The claims of a token signed with our key (HS256 only, not expired), or null. */
export async function readToken(secret: string, token: string): Promise<TokenClaims | null> {
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), { algorithms: ['HS256'] });
    const memberId = Number(payload.sub);
    if (!/^\d+$/.test(payload.sub ?? '') || typeof payload.status !== 'string') return null;
    return { memberId, status: payload.status };
  } catch {
    return null;
  }
}
