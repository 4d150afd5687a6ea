/*
 * Checks who may call which endpoint and where the credentials must travel. The token endpoints
 * want an API key plus Basic credentials, the catalogue wants the bare token in the Authorization
 * header, and lesson pages and scene videos want it in the query key t. Where a token is required,
 * 401 means that no valid one arrived in the right place, and 403 that a valid one does not grant
 * this request. One service and two tokens, a visitor's and gina's, are shared by all groups.
 */
import { SignJWT, decodeJwt, decodeProtectedHeader } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authInfoJson } from '../src/api/schemas';
import { demoDefaults } from '../src/config/demoDefaults';
import { DEMO_JWT_SECRET } from './settings';
import {
  DEMO,
  credentialHeaders,
  getWithHeader,
  memberToken,
  postForm,
  startTestService,
  visitorToken,
  type TestService,
} from './testSupport';

let service: TestService;
let url: string;
let visitor: string;
let gina: string;

// The service must be listening before the tokens can be fetched, as both come from its own
// endpoints.
beforeAll(async () => {
  service = await startTestService();
  url = service.url;
  visitor = await visitorToken(url);
  gina = await memberToken(url, DEMO.gina);
});
afterAll(() => service.close());

/**
 * HS256 signs with raw bytes, so the secret string is encoded first.
 */
const key = (secret: string) => new TextEncoder().encode(secret);
const rightKey = key(DEMO_JWT_SECRET);

/** Tokens that must not pass, each for its own reason. */
async function badTokens(): Promise<[string, string][]> {
  // Encodes one part of a token by hand, which lets the list include a token with no signature at
  // all: header, payload and a final dot with nothing after it.
  const segment = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Except for the last, each entry is a well-formed token with one fault. The expired one has the
  // right key but ended 1000 seconds after the start of 1970. The one for member 9999 is signed
  // correctly and has not expired, so only a lookup of the member can refuse it.
  return [
    [
      'signed with another key',
      await new SignJWT({ status: 'ACTIVE' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject('5001')
        .sign(key('not-the-secret-of-this-service!!')),
    ],
    ['declaring alg none', `${segment({ alg: 'none' })}.${segment({ status: 'ACTIVE', sub: '5001' })}.`],
    [
      'expired',
      await new SignJWT({ status: 'ACTIVE' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject('5001')
        .setExpirationTime(1000)
        .sign(rightKey),
    ],
    [
      'of a member who does not exist',
      await new SignJWT({ status: 'ACTIVE' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject('9999')
        .sign(rightKey),
    ],
    ['not a token at all', 'garbage'],
  ];
}

describe('the token endpoints (API key and Basic credentials)', () => {
  const basic = (user: string, password: string) =>
    `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
  // The last two cases start from complete credentials and spoil one part, so a service that
  // checked only the other part would be caught.
  const cases: [string, Record<string, string>][] = [
    ['no credentials', {}],
    ['the API key alone', { 'X-QV-API-KEY': demoDefaults.apiRequestToken }],
    ['a wrong API key', { ...credentialHeaders(), 'X-QV-API-KEY': '0'.repeat(40) }],
    [
      'a wrong API password',
      { ...credentialHeaders(), Authorization: basic(demoDefaults.apiUsername, 'wrong') },
    ],
  ];

  it.each(cases)('answer 401 to %s', async (_, headers) => {
    // The login carries gina's correct name and password, so a 401 can come only from the headers.
    // Comparing both statuses as a pair shows both in a failure message.
    const anonymous = await fetch(`${url}v2/member/anonymous`, { headers });
    const login = await fetch(`${url}v2/member/authenticate`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify(DEMO.gina),
    });
    expect([anonymous.status, login.status]).toEqual([401, 401]);
  });

  it('give a visitor an HS256 token with status ANONYMOUS and member id 0', async () => {
    const response = await fetch(`${url}v2/member/anonymous`, { headers: credentialHeaders() });
    // Parsing with the app's own schema makes the test fail if the answer no longer has the shape
    // the app expects.
    const info = authInfoJson.parse(await response.json());
    expect(info).toMatchObject({ memberId: 0, status: 'ANONYMOUS', products: [] });
    expect(decodeProtectedHeader(info.token)).toMatchObject({ alg: 'HS256', typ: 'JWT' });
    // decodeJwt reads the claims without verifying the signature. The subject is the string '0',
    // while memberId in the answer is the number 0.
    expect(decodeJwt(info.token)).toMatchObject({ status: 'ANONYMOUS', sub: '0' });
  });

  it.each([
    ['the user name', 'gina'],
    ['the e-mail address in another letter case', 'Gina@Quorvel.example'],
  ])('log a member in by %s', async (_, username) => {
    // Both spellings must lead to the same member, so the subject is 5001 in each case.
    const token = await memberToken(url, { username, password: DEMO.gina.password });
    expect(decodeJwt(token)).toMatchObject({ status: 'ACTIVE', sub: '5001' });
  });

  // The API credentials are right here, so the refusal concerns the member's login, and it is 403
  // rather than the 401 for bad API credentials. Both cases get the same status, so it does not
  // reveal whether the user exists.
  it.each([
    ['a wrong password', { username: 'gina', password: 'wrong-password' }],
    ['an unknown user', { username: 'nobody', password: 'whatever' }],
  ])('answer 403 to %s', async (_, body) => {
    const response = await fetch(`${url}v2/member/authenticate`, {
      method: 'POST',
      headers: { ...credentialHeaders(), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(403);
  });
});

describe('catalogue endpoints (bare token in the Authorization header)', () => {
  const open = ['v2/phase/summary', 'v2/phase/listing/1', 'v2/series/listing/11/1', 'v2/featured/all'];
  // The id at the end of each path says whose data is wanted, and the service must compare it with
  // the member in the token.
  const membersOnly = [
    `v2/purchases/all/${DEMO.gina.id}`,
    `v2/progress/all/${DEMO.gina.id}`,
    `v2/update/products/${DEMO.gina.id}`,
  ];

  it.each([...open, ...membersOnly])(
    '%s: 401 without a token or with a bad one, 200 for the member',
    async (path) => {
      // Each path gets eight refused requests, one without a token, five with bad ones and two
      // with a good token in the wrong form or place, before the one that succeeds.
      expect((await getWithHeader(url, path)).status).toBe(401);
      for (const [, token] of await badTokens())
        expect((await getWithHeader(url, path, token)).status).toBe(401);
      // The token is valid, but the header must hold it bare, so the usual Bearer prefix makes it
      // unreadable to the service.
      expect((await getWithHeader(url, path, `Bearer ${gina}`)).status).toBe(401);
      // The token belongs in the header, not the query.
      expect((await fetch(`${url}${path}?t=${gina}`)).status).toBe(401);
      // The same token passes once it is sent bare, which shows that the refusals above were about
      // its form and place, not about the member or the path.
      expect((await getWithHeader(url, path, gina)).status).toBe(200);
    },
  );

  it.each(open)('%s: open to visitors', async (path) => {
    expect((await getWithHeader(url, path, visitor)).status).toBe(200);
  });

  it.each(membersOnly)("%s: 403 for a visitor's token and for another member", async (path) => {
    expect((await getWithHeader(url, path, visitor)).status).toBe(403);
    // Ben's token is valid as well, so the answer is 403 and not 401: the service knows him, but
    // the path names gina.
    expect((await getWithHeader(url, path, await memberToken(url, DEMO.ben))).status).toBe(403);
  });

  it('tell a visitor asking about itself that it holds no products', async () => {
    // A visitor's member id is 0, so this path asks for the visitor's own products. It succeeds
    // with an empty list where gina's id would give 403.
    const response = await getWithHeader(url, 'v2/update/products/0', visitor);
    expect(await response.json()).toEqual([]);
  });
});

describe('lesson-page endpoints (token in the query key t)', () => {
  const posts = [
    'v2/mobile/lesson_progress_update/',
    'v2/mobile/marker/',
    'v2/mobile/marker_delete/',
    'v2/mobile/lesson_notes_insert/',
    'v2/mobile/lesson_notes_update/',
  ];
  // The path names the lesson first and the member second; a visitor puts 0 in the second place.
  const lesson = `v2/mobile/lesson/111/${DEMO.gina.id}`;

  it.each([lesson, ...posts])(
    '%s: 401 without t, with a bad t, or with the token in a header',
    async (path) => {
      // Sends a GET for the lesson and a form POST for the other paths. The body 'a=1' is mere
      // filler: the expected 401 means that the token is judged before the form's fields are.
      const send = (query: string, headers: Record<string, string> = {}) =>
        path === lesson
          ? fetch(`${url}${path}${query}`, { headers })
          : fetch(`${url}${path}${query}`, {
              method: 'POST',
              headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
              body: 'a=1',
            });
      expect((await send('')).status).toBe(401);
      // A valid token in the header does not count here, the reverse of the catalogue endpoints.
      expect((await send('', { authorization: gina })).status).toBe(401);
      for (const [, token] of await badTokens())
        expect((await send(`?t=${encodeURIComponent(token)}`)).status).toBe(401);
    },
  );

  it.each(posts)("%s: 403 for a visitor's token", async (path) => {
    // The visitor's token is valid and in the right place, so only its lack of a member leads to
    // the 403.
    expect((await postForm(url, path, visitor, { id: '1' })).status).toBe(403);
  });

  it("opens a free lesson with a visitor's token, but not a paid one nor a member's lesson", async () => {
    expect((await fetch(`${url}v2/mobile/lesson/111/0?t=${visitor}`)).status).toBe(200);
    // Lessons 111 and 113 are requested in the same way with the same token, so the difference
    // lies in the lesson: 111 is free and 113 is not.
    expect((await fetch(`${url}v2/mobile/lesson/113/0?t=${visitor}`)).status).toBe(403);
    expect((await fetch(`${url}v2/mobile/lesson/111/${DEMO.gina.id}?t=${visitor}`)).status).toBe(403);
  });

  it("refuses a member the lesson of another member's id, and a bass lesson without bass or a purchase", async () => {
    // Lesson 111 is free, yet gina may not open it under ben's id, so the member check applies
    // even where the lesson itself is open.
    expect((await fetch(`${url}v2/mobile/lesson/111/${DEMO.ben.id}?t=${gina}`)).status).toBe(403);
    expect((await fetch(`${url}v2/mobile/lesson/132/${DEMO.gina.id}?t=${gina}`)).status).toBe(403);
    // Bought, so open without the bass product.
    expect((await fetch(`${url}v2/mobile/lesson/302/${DEMO.gina.id}?t=${gina}`)).status).toBe(200);
  });
});

describe('scene videos', () => {
  const video = 'media/video/a-scene-1.mp4';

  it('want a valid token as t; a visitor may watch', async () => {
    // A missing token and each of the bad ones give 401. The visitor's token then opens the same
    // file, so the file itself is there.
    expect((await fetch(url + video)).status).toBe(401);
    for (const [, token] of await badTokens())
      expect((await fetch(`${url}${video}?t=${encodeURIComponent(token)}`)).status).toBe(401);
    expect((await fetch(`${url}${video}?t=${visitor}`)).status).toBe(200);
  });

  it('other media need no token', async () => {
    expect((await fetch(`${url}media/thumbs/lesson-1.jpg`)).status).toBe(200);
  });
});
