import { SignJWT } from 'jose';

/**
 * An HS256 session token of the service's form, for tests. The app never checks signatures,
 * so any key will do; tests that talk to the demo service get its tokens from it.
 */
export function signToken(status: string, secret = 'a-test-key-of-thirty-two-letters', header: object = {}): Promise<string> {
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
