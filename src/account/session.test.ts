/*
 * Checks the stored login from writing to logout: the record itself, where its fields are kept,
 * which tokens count as usable, and which member a token belongs to. Tests write through
 * `saveLogin` or straight into the stores, then read back through the session functions. Resetting
 * the two stores' in-memory state stands for a restart of the app, so what is read afterwards has
 * to come from persistence. Each test begins on a fresh install.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openPreferences, resetPreferencesForTests } from '../platform/preferences';
import { resetSecureStoreForTests, secureStore } from '../platform/secureStore';
import { freshInstall } from '../test/reset';
import { rawToken, signToken } from '../test/tokens';
import { AuthInfo, parseAuthResponse } from './AuthInfo';
import { getMemberId, getToken, saveLogin, saveLogout, tokenOfMember, validateToken } from './session';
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
  it('is frozen, and its printed form masks the token', () => {
    const info = new AuthInfo(member);
    // The frozen check is on the product list, since freezing an object alone would leave an array
    // inside it open to change.
    expect(Object.isFrozen(info.products)).toBe(true);
    expect(String(info)).not.toContain('x.y.z');
  });

  it('reads a result map as a response; a missing status code names AuthResponse', () => {
    expect(parseAuthResponse({ statusCode: 200, token: 't', other: 1 })).toMatchObject({
      statusCode: 200,
      token: 't',
    });
    // A null map is read like one without a status code, so the error names the field rather than
    // being a plain TypeError.
    expect(() => parseAuthResponse(null)).toThrow('"AuthResponse" with null field "statusCode"');
  });
});

describe('stored login', () => {
  it('stores every field, the token only in the protected store, and logout leaves nothing behind', async () => {
    const user = new UserManager();
    await saveLogin(new AuthInfo(member));
    expect(await getToken()).toBe('x.y.z');
    expect(await getMemberId()).toBe(42);
    // Preferences are looked for in localStorage, where the token must not appear in any entry,
    // whatever its key.
    expect(JSON.stringify({ ...localStorage })).not.toContain('x.y.z');
    const prefs = await openPreferences();
    expect(prefs.getStringList('LastAuthorizations')).toEqual(['guitar', 'bass']);

    // An entry that belongs to no login field, to show that logout clears everything except the
    // two display choices instead of a fixed list of login keys.
    await prefs.setString('notes12', '{"text":"riff"}');
    await prefs.setString('LastTheme', 'light');
    await prefs.setString('LastHapticStatus', 'disabled');
    await saveLogout(user);
    // The theme and haptics are the device's choices, not the login's: they stay.
    expect(prefs.keys().sort()).toEqual(['LastHapticStatus', 'LastTheme']);
    expect(await getToken()).toBeNull();
    expect(await getMemberId()).toBeNull();
    // Nothing comes back from persistence either.
    resetPreferencesForTests();
    // Both stores must forget what they hold in memory, or the reads below could be answered
    // without touching what was persisted.
    resetSecureStoreForTests();
    const reopened = await openPreferences();
    expect(reopened.keys().sort()).toEqual(['LastHapticStatus', 'LastTheme']);
    expect([reopened.getString('LastTheme'), reopened.getString('LastHapticStatus')]).toEqual([
      'light',
      'disabled',
    ]);
    expect(await getToken()).toBeNull();
  });

  it('keeps the token encrypted at rest and reads it back after a restart', async () => {
    await secureStore.set('LastToken', 'secret-token');
    // Without this reset the token could come from memory, and reading back the encrypted copy
    // would go untested.
    resetSecureStoreForTests();
    expect(await getToken()).toBe('secret-token');
  });
});

describe('validateToken', () => {
  const store = (token: string) => secureStore.set('LastToken', token);
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Base64url with the "=" padding the service never sends.
  const padded = (value: unknown) => {
    // Node's "base64url" leaves the padding out, so the text is made as plain base64 and its two
    // differing characters are swapped by hand.
    const text = Buffer.from(JSON.stringify(value)).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
    // Guards the sample itself: padding appears only when the byte count is not a multiple of 3.
    // {"status":"ACTIVE"} has 19 bytes and gets it; {"alg":"HS256"} has 15 and would not, which is
    // why the padded header carries an extra field.
    expect(text).toMatch(/=$/);
    return text;
  };

  // Columns are the name, a maker for the token, then the answers for "member only" and "member or
  // visitor". The makers are functions because signing is asynchronous and the store is renewed
  // before each test. A visitor token is the one row where the two answers differ; a token without
  // a status claim counts as a member's.
  it.each([
    ['a member token', () => signToken('ACTIVE'), true, true],
    ['a visitor token', () => signToken('ANONYMOUS'), false, true],
    ['a member token signed with a key the app never sees', () => signToken('ACTIVE', 'some-other-key'), true, true],
    ['an expired member token (time is the service\'s business)', async () => rawToken({ alg: 'HS256' }, { status: 'ACTIVE', exp: 1 }, 'c2ln'), true, true],
    ['no status claim', async () => rawToken({ alg: 'HS256', typ: 'JWT' }, {}, 'c2ln'), true, true],
    ['no token', null, false, false],
    ['an empty token', async () => '', false, false],
    ['three parts but a header that is not JSON', async () => `bm90IGpzb24.${part({ status: 'ACTIVE' })}.c2ln`, false, false],
    ['a header that is a JSON array', async () => `${part(['HS256'])}.${part({ status: 'ACTIVE' })}.c2ln`, false, false],
    ['alg none', async () => rawToken({ alg: 'none', typ: 'JWT' }, { status: 'ACTIVE' }), false, false],
    ['alg none with a signature', async () => rawToken({ alg: 'none' }, { status: 'ACTIVE' }, 'c2ln'), false, false],
    ['alg HS512', async () => rawToken({ alg: 'HS512' }, { status: 'ACTIVE' }, 'c2ln'), false, false],
    ['a "typ" other than JWT', () => signToken('ACTIVE', undefined, { typ: 'at+jwt' }), false, false],
    ['two parts', async () => `${part({ alg: 'HS256' })}.${part({ status: 'ACTIVE' })}`, false, false],
    ['four parts', async () => `${rawToken({ alg: 'HS256' }, { status: 'ACTIVE' }, 'c2ln')}.x`, false, false],
    ['a payload that is not JSON', async () => `${part({ alg: 'HS256' })}.bm90IGpzb24.c2ln`, false, false],
    ['a payload that is a JSON string', async () => `${part({ alg: 'HS256' })}.${part('ACTIVE')}.c2ln`, false, false],
    ['a part that is not Base64url', async () => `${part({ alg: 'HS256' })}.${part({ status: 'ACTIVE' })}.c2l+`, false, false],
    ['a padded payload', async () => `${part({ alg: 'HS256' })}.${padded({ status: 'ACTIVE' })}.c2ln`, false, false],
    ['a padded header', async () => `${padded({ alg: 'HS256', x: 12 })}.${part({ status: 'ACTIVE' })}.c2ln`, false, false],
    ['a space inside the payload', async () => `${part({ alg: 'HS256' })}.${part({ status: 'ACTIVE' }).replace(/^(.{4})/, '$1 ')}.c2ln`, false, false],
    ['an empty signature', async () => `${part({ alg: 'HS256' })}.${part({ status: 'ACTIVE' })}.`, false, false],
    ['a payload that is JSON null', async () => `${part({ alg: 'HS256' })}.${part(null)}.c2ln`, false, false],
    ['a payload that is not UTF-8', async () => `${part({ alg: 'HS256' })}.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.c2ln`, false, false],
    ['five parts, as an encrypted token has', async () => `${part({ alg: 'HS256' })}.${part({ status: 'ACTIVE' })}.c2ln.c2ln.c2ln`, false, false],
  ])('%s: member %s, member or visitor %s, never raising', async (_name, make, asMember, asAnyone) => {
    // A null maker leaves the store without any token, which is a different case from storing an
    // empty one.
    if (make) await store(await make());
    // The argument says whether a visitor's token is accepted too. A malformed token has to give
    // false; a rejection would fail the test here.
    expect(await validateToken(false)).toBe(asMember);
    expect(await validateToken(true)).toBe(asAnyone);
  });
});

describe('tokenOfMember', () => {
  // Each member gets a separate signing key, so the two tokens differ even though both carry the
  // same status.
  const login = async (memberId: number, key: string) =>
    new AuthInfo({ ...member, memberId, token: await signToken('ACTIVE', `${key}-a-test-key-of-thirty-two-letters`) });
  // Each round gives way to the promise callbacks already queued, which moves a caller forward by
  // small steps without a timer.
  const ticks = async (n: number) => {
    for (let i = 0; i < n; i++) await Promise.resolve();
  };

  it('never pairs a member with the token of a login that replaces it, however the reads fall', async () => {
    const [ada, bob] = [await login(42, 'ada'), await login(43, 'bob')];
    await saveLogin(ada);
    let settled = false;
    // Sets keep each distinct answer once, so thousands of reads stay cheap to check and a single
    // wrong one is still caught.
    const seen = { ada: new Set<string | null>(), bob: new Set<string | null>() };
    // Readers that start a few steps apart, each asking again as soon as it has its answer,
    // so that between them every read falls before, inside and after the login's writes.
    const readers = Array.from({ length: 12 }, async (_, offset) => {
      // Offsets run from 0 to 11 while the login starts after 6 ticks, so some readers begin
      // before it and some after.
      await ticks(offset);
      do {
        // Both members are asked for in the same round, so a moment that is wrong for either of
        // them shows up.
        const [forAda, forBob] = await Promise.all([tokenOfMember(42), tokenOfMember(43)]);
        seen.ada.add(forAda);
        seen.bob.add(forBob);
        // Let the stores' own work (IndexedDB, encryption) go on between rounds.
        await new Promise((resolve) => setImmediate(resolve));
      } while (!settled);
    });
    await ticks(6);
    await saveLogin(bob);
    // Set only after the login is fully written, so readers overlap the whole of it. A reader sees
    // the flag after finishing its round, then stops.
    settled = true;
    await Promise.all(readers);

    // Null is allowed, as a read during the change may have no answer to give. What must never
    // appear is the other member's token, so the filter has to leave nothing.
    expect([...seen.ada].filter((token) => token !== ada.token && token !== null)).toEqual([]);
    expect([...seen.bob].filter((token) => token !== bob.token && token !== null)).toEqual([]);
    // Once the login has settled null is no longer enough for the new member: 43 must get its
    // token, and 42 must get nothing.
    expect([await tokenOfMember(42), await tokenOfMember(43)]).toEqual([null, bob.token]);
    // The pair is kept, in the protected store: after a restart it is read back.
    resetPreferencesForTests();
    resetSecureStoreForTests();
    // Member id and token sit together in one entry, so a single read gives both from the same
    // login.
    expect(JSON.parse((await secureStore.get('LastLoginPair'))!)).toEqual({ memberId: 43, token: bob.token });
    expect([await tokenOfMember(42), await tokenOfMember(43)]).toEqual([null, bob.token]);
  });

  it('gives a login stored without its pair to its member only, and not while another login is written', async () => {
    const [ada, bob] = [await login(42, 'ada'), await login(43, 'bob')];
    // Writes the token and the member id as separate entries and no "LastLoginPair", so
    // `tokenOfMember` has to answer from these two.
    await secureStore.set('LastToken', ada.token);
    await (await openPreferences()).setInt('LastMemberId', 42);
    expect([await tokenOfMember(42), await tokenOfMember(43)]).toEqual([ada.token, null]);

    // Not awaited on purpose: the read must already be under way when `saveLogin` starts. Two
    // separate entries could then come from different logins, so the answer has to be null, even
    // though 42 was the member when the read began.
    const during = tokenOfMember(42);
    const replaced = saveLogin(bob);
    expect(await during).toBeNull();
    await replaced;
    // The new login has written its pair, so 43 is served and the older separate entries no longer
    // count for 42.
    expect([await tokenOfMember(42), await tokenOfMember(43)]).toEqual([null, bob.token]);
  });

  // The visitor's record keeps member id 42 from the shared sample, so a matching id is not
  // enough: a visitor's token is never given out as a member's.
  it.each([
    ['a visitor', async () => saveLogin(new AuthInfo({ ...member, status: 'ANONYMOUS', token: await signToken('ANONYMOUS') }))],
    ['a logout, after a restart as well', async () => {
      await saveLogin(await login(42, 'ada'));
      // Called without a user manager this time, so clearing the stored login must not depend on
      // one being passed.
      await saveLogout();
      // Checked before the restart as well, since the login just written could still be held in
      // memory.
      expect(await tokenOfMember(42)).toBeNull();
      resetPreferencesForTests();
      resetSecureStoreForTests();
    }],
    ['a pair that cannot be read', async () => {
      await saveLogin(await login(42, 'ada'));
      // Here the id is text and the token is missing. The login saved just before still has its
      // separate token and member id entries, so a null answer shows that a damaged pair is not
      // replaced by them.
      await secureStore.set('LastLoginPair', '{"memberId":"42"}');
    }],
  ])('gives no token after %s', async (_case, arrange) => {
    await arrange();
    expect(await tokenOfMember(42)).toBeNull();
  });
});
