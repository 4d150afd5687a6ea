import { compactVerify } from 'jose';
import { Account } from './Account';
import { Env } from '../config/Env';
import { openPreferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import type { AuthInfo } from './AuthInfo';
import { setTokenSource } from '../api/tokenSource';

export const TOKEN_KEY = 'LastToken';

/** The stored session token, or null when none is stored. */
export async function getToken(): Promise<string | null> {
  return secureStore.get(TOKEN_KEY);
}

/** Hands the stored session token to the service client (called once by the app's root). */
export function provideSessionToken(): void {
  setTokenSource({ token: getToken });
}

/** The stored member id, or null when none is stored. */
export async function getMemberId(): Promise<number | null> {
  const prefs = await openPreferences();
  return prefs.getInt('LastMemberId');
}

/** Stores a login, one write after the other; the token goes to the protected store. */
export async function saveLogin(info: AuthInfo): Promise<void> {
  const prefs = await openPreferences();
  await secureStore.set(TOKEN_KEY, info.token);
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

/** Erases the stored login with the rest of the store, then announces the anonymous user. */
export async function saveLogout(): Promise<void> {
  const prefs = await openPreferences();
  // Key by key rather than a clear, so the kept choices never read as absent meanwhile.
  const erased = prefs.keys().filter((key) => !DEVICE_CHOICE_KEYS.includes(key));
  await Promise.all([...erased.map((key) => prefs.remove(key)), secureStore.remove(TOKEN_KEY)]);
  Account.user?.broadcastAnonymous();
}

/** The login answer already stored the token; this only gives the login screen its pause. */
export function persistToken(_token: string): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 1000));
}

/**
 * Whether the stored token stands for a logged-in member (or, when `acceptAnonymous`, for
 * the visitor too). A token that is not a well-formed HS256 JWS signed with our key raises.
 * Time claims are deliberately not examined: only the signature and "status" decide.
 */
export async function validateToken(acceptAnonymous: boolean): Promise<boolean> {
  const token = await getToken();
  if (!token) return false;
  const key = new TextEncoder().encode(Env.value.jwtSecret);
  const { payload, protectedHeader } = await compactVerify(token, key, { algorithms: ['HS256'] });
  if (protectedHeader.typ !== undefined && protectedHeader.typ !== 'JWT') {
    throw new Error('Session token declares an unexpected "typ"');
  }
  const claims: unknown = JSON.parse(new TextDecoder().decode(payload));
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new Error('Session token payload is not a JSON object');
  }
  if ((claims as { status?: unknown }).status === 'ANONYMOUS') return acceptAnonymous;
  return true;
}
