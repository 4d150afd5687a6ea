import { decodeJwt, decodeProtectedHeader } from 'jose';
import type { UserManager } from './UserManager';
import { openPreferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import type { AuthInfo } from './AuthInfo';

export const TOKEN_KEY = 'LastToken';

/** The stored session token, or null when none is stored. */
export async function getToken(): Promise<string | null> {
  return secureStore.get(TOKEN_KEY);
}

/** The stored member id, or null when none is stored. */
export async function getMemberId(): Promise<number | null> {
  const prefs = await openPreferences();
  return prefs.getInt('LastMemberId');
}

/**
 * The session token with the member it was handed to, in one record of the protected store:
 * written in one piece with the token, so the two are never read from different logins.
 */
const LOGIN_PAIR_KEY = 'LastLoginPair';

/** The stored pair: undefined when none is stored, null when it cannot be read. */
async function storedPair(): Promise<{ memberId: number; token: string } | null | undefined> {
  const raw = await secureStore.get(LOGIN_PAIR_KEY);
  if (raw === null) return undefined;
  try {
    const pair = JSON.parse(raw) as { memberId?: unknown; token?: unknown } | null;
    if (Number.isInteger(pair?.memberId) && typeof pair?.token === 'string')
      return { memberId: pair.memberId as number, token: pair.token };
  } catch {
    // not a pair: as below
  }
  return null;
}

/**
 * The session token, when the member logged in right now is `memberId`: for work made by one
 * member that may only ever go with that member's token. Null for a visitor, another member,
 * or a login being replaced.
 */
export async function tokenOfMember(memberId: number): Promise<string | null> {
  if (!(memberId > 0)) return null;
  const pair = await storedPair();
  const token =
    pair === undefined
      ? await tokenOfLoginWithoutPair(memberId)
      : pair?.memberId === memberId
        ? pair.token
        : null;
  if (!token || tokenClaims(token)?.status === 'ANONYMOUS') return null;
  return token;
}

/**
 * A login stored before logins kept their pair: the member id read on both sides of the token.
 * Any login since writes the pair at once, so a pair found afterwards means the reads may
 * straddle it.
 */
async function tokenOfLoginWithoutPair(memberId: number): Promise<string | null> {
  if ((await getMemberId()) !== memberId) return null;
  const token = await getToken();
  if ((await getMemberId()) !== memberId || (await storedPair()) !== undefined) return null;
  return token;
}

/** The writes of the latest `saveLogin`, settled either way. */
let loginWrites: Promise<void> = Promise.resolve();

/**
 * Resolves once the latest login's writes are done (whether or not they succeeded): a login
 * stored without waiting is whole on the device before anyone is told of it.
 */
export function loginStored(): Promise<void> {
  return loginWrites;
}

/** Stores a login, one write after the other; the token goes to the protected store. */
export function saveLogin(info: AuthInfo): Promise<void> {
  const writes = writeLogin(info);
  loginWrites = writes.catch(() => undefined);
  return writes;
}

async function writeLogin(info: AuthInfo): Promise<void> {
  // The token first, and at once: its write is visible to reads from the call on (see
  // secureStore), and the login's caller goes on without waiting for the store. Its pair with
  // the member id in the same step, before anything else runs.
  const token = secureStore.set(TOKEN_KEY, info.token);
  const pair = secureStore.set(
    LOGIN_PAIR_KEY,
    JSON.stringify({ memberId: info.memberId, token: info.token }),
  );
  const prefs = await openPreferences();
  await Promise.all([token, pair]);
  await prefs.setInt('LastMemberId', info.memberId);
  await prefs.setString('LastUsername', info.username);
  await prefs.setString('LastFirstName', info.firstName);
  await prefs.setString('LastLastName', info.lastName);
  await prefs.setString('LastStatus', info.status);
  await prefs.setStringList('LastAuthorizations', [...info.products]);
}

/**
 * Choices of the device's user rather than of a login: a logout (and every start as a visitor,
 * which begins with one) keeps them.
 */
export const DEVICE_CHOICE_KEYS: readonly string[] = ['LastTheme', 'LastHapticStatus'];

/** Erases the stored login with the rest of the store, then announces the anonymous user to `user`. */
export async function saveLogout(user?: Pick<UserManager, 'broadcastAnonymous'>): Promise<void> {
  const prefs = await openPreferences();
  // Key by key rather than a clear, so the kept choices never read as absent meanwhile.
  const erased = prefs.keys().filter((key) => !DEVICE_CHOICE_KEYS.includes(key));
  await Promise.all([
    ...erased.map((key) => prefs.remove(key)),
    secureStore.remove(TOKEN_KEY),
    secureStore.remove(LOGIN_PAIR_KEY),
  ]);
  user?.broadcastAnonymous();
}

// The service's form only: jose would also take padded parts, spaces, or five parts.
const BASE64URL_PART = /^[A-Za-z0-9_-]+$/;

/**
 * The claims of a token of the service's form (three Base64url parts: a JSON header with
 * "alg" HS256 and, if present, "typ" JWT; a JSON payload; a signature), or null. The app holds
 * no key and cannot check the signature: the service trusts or refuses the token.
 */
export function tokenClaims(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => BASE64URL_PART.test(part))) return null;
  try {
    const header = decodeProtectedHeader(token);
    if (header.alg !== 'HS256' || (header.typ !== undefined && header.typ !== 'JWT')) return null;
    return decodeJwt(token);
  } catch {
    return null;
  }
}

/**
 * Whether the stored token stands for a logged-in member (or, when `acceptAnonymous`, for
 * the visitor too). A token not of the service's form is not valid: the caller then logs out
 * and gets a visitor's token, as for a missing one. Time claims are deliberately not examined.
 */
export async function validateToken(acceptAnonymous: boolean): Promise<boolean> {
  const token = await getToken();
  const claims = token ? tokenClaims(token) : null;
  if (!claims) return false;
  if (claims.status === 'ANONYMOUS') return acceptAnonymous;
  return true;
}
