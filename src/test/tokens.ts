import { SignJWT } from 'jose';
import { demoDefaults } from '../config/demoDefaults';

/** An HS256 session token like the service issues, for tests. */
export function signToken(status: string, secret: string = demoDefaults.jwtSecret, header: object = {}): Promise<string> {
  return new SignJWT({ status })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT', ...header })
    .setIssuedAt()
    .sign(new TextEncoder().encode(secret));
}

/** A token with an arbitrary header and payload, signed or not, for malformed cases. */
export function rawToken(header: object, payload: object, signature = ''): string {
  const enc = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${enc(header)}.${enc(payload)}.${signature}`;
}
