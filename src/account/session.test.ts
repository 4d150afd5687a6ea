import { beforeEach, describe, expect, it } from 'vitest';
import { Account } from './Account';
import { setSharedPreferencesData } from '../platform/sharedPreferences';
import { openPreferences, resetPreferencesForTests } from '../platform/preferences';
import { resetSecureStoreForTests, secureStore } from '../platform/secureStore';
import { freshInstall } from '../test/reset';
import { rawToken, signToken } from '../test/tokens';
import { AuthInfo, parseAuthInfo, parseAuthResponse } from './AuthInfo';
import { getMemberId, getToken, saveLogin, saveLogout, validateToken } from './session';
import { UserManager } from './UserManager';

const member = {
  memberId: 42,
  username: 'ada',
  firstName: 'Ada',
  lastName: 'Lovelace',
  status: 'ACTIVE',
  products: ['guitar', 'bass'],
  token: 'x.y.z',
};

beforeEach(async () => {
  await freshInstall();
});

describe('login record', () => {
  it('parses the service JSON whatever the key order, ignoring extra keys', () => {
    const info = parseAuthInfo(JSON.stringify({ extra: 1, ...member, memberId: 42 }));
    expect(info.equals(new AuthInfo(member))).toBe(true);
    expect(Object.isFrozen(info.products)).toBe(true);
    expect(String(info)).not.toContain('x.y.z');
  });

  it.each(['lastName', 'memberId', 'token'])('fails naming the record and the missing field %s', (field) => {
    const json = { ...member } as Record<string, unknown>;
    delete json[field];
    expect(() => parseAuthInfo(JSON.stringify(json))).toThrow(`"AuthInfo" with null field "${field}"`);
  });

  it('rejects a member id that is not an integer, and malformed JSON', () => {
    expect(() => parseAuthInfo(JSON.stringify({ ...member, memberId: '42' }))).toThrow();
    expect(() => parseAuthInfo('{')).toThrow();
  });

  it('reads a result map as a response; a missing status code names AuthResponse', () => {
    expect(parseAuthResponse({ statusCode: 200, token: 't', other: 1 })).toMatchObject({ statusCode: 200, token: 't' });
    expect(() => parseAuthResponse(null)).toThrow('"AuthResponse" with null field "statusCode"');
  });
});

describe('stored login', () => {
  it('stores every field, the token only in the protected store, and logout leaves nothing behind', async () => {
    Account.user = new UserManager();
    await saveLogin(new AuthInfo(member));
    expect(await getToken()).toBe('x.y.z');
    expect(await getMemberId()).toBe(42);
    expect(JSON.stringify({ ...localStorage })).not.toContain('x.y.z');
    const prefs = await openPreferences();
    expect(prefs.getStringList('LastAuthorizations')).toEqual(['guitar', 'bass']);

    await setSharedPreferencesData('notes12', '{"text":"riff"}');
    await setSharedPreferencesData('LastTheme', 'light');
    await setSharedPreferencesData('LastHapticStatus', 'disabled');
    await saveLogout();
    // The theme and haptics are the device's choices, not the login's: they stay.
    expect(prefs.keys().sort()).toEqual(['LastHapticStatus', 'LastTheme']);
    expect(await getToken()).toBeNull();
    expect(await getMemberId()).toBeNull();
    // Nothing comes back from persistence either.
    resetPreferencesForTests();
    resetSecureStoreForTests();
    const reopened = await openPreferences();
    expect(reopened.keys().sort()).toEqual(['LastHapticStatus', 'LastTheme']);
    expect([reopened.getString('LastTheme'), reopened.getString('LastHapticStatus')]).toEqual(['light', 'disabled']);
    expect(await getToken()).toBeNull();
  });

  it('keeps the token encrypted at rest and reads it back after a restart', async () => {
    await secureStore.set('LastToken', 'secret-token');
    resetSecureStoreForTests();
    expect(await getToken()).toBe('secret-token');
  });
});

describe('validateToken', () => {
  const store = (token: string) => secureStore.set('LastToken', token);

  it('counts an anonymous token only when asked to, and a member token always', async () => {
    await store(await signToken('ANONYMOUS'));
    expect(await validateToken(false)).toBe(false);
    expect(await validateToken(true)).toBe(true);
    await store(await signToken('ACTIVE'));
    expect(await validateToken(false)).toBe(true);
    expect(await validateToken(true)).toBe(true);
  });

  it('is false for no token or an empty one, without verifying', async () => {
    expect(await validateToken(true)).toBe(false);
    await store('');
    expect(await validateToken(true)).toBe(false);
  });

  it('does not look at expiry', async () => {
    const { SignJWT } = await import('jose');
    const expired = await new SignJWT({ status: 'ACTIVE' })
      .setProtectedHeader({ alg: 'HS256' })
      .setExpirationTime(1)
      .sign(new TextEncoder().encode((await import('../config/Env')).Env.value.jwtSecret));
    await store(expired);
    expect(await validateToken(false)).toBe(true);
  });

  it.each([
    ['another key', () => signToken('ACTIVE', 'another-secret-of-thirty-two-chr')],
    ['a "typ" other than JWT', () => signToken('ACTIVE', undefined, { typ: 'at+jwt' })],
    ['alg none', async () => rawToken({ alg: 'none', typ: 'JWT' }, { status: 'ACTIVE' })],
    ['alg HS512', async () => rawToken({ alg: 'HS512' }, { status: 'ACTIVE' }, 'c2ln')],
    ['two parts only', async () => 'abc.def'],
  ])('raises for %s', async (_name, make) => {
    await store(await make());
    await expect(validateToken(true)).rejects.toThrow();
  });
});
