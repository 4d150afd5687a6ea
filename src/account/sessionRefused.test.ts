/*
 * Runs the authentication machine and the service client against a local server that refuses
 * stored session tokens, and checks what follows. The server keeps the visitor tokens it hands out
 * in `issued`, while subscribers collect the machine's states and its session-ended notices. A
 * refusal is expected to pass from the client to the machine, which stores a visitor's login, and
 * the client then repeats the request with the new token. Each test starts the machine before
 * making requests, and those that count effects after a refusal first let its queue drain.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod/mini';
import { plainGet, requestFeaturedSeries, requestPhaseSummary } from '../api';
import { startTestServer, statusAnswered, type TestServer } from '../api/testServer';
import type { ApiClient } from '../api/ApiClient';
import { openPreferences } from '../platform/preferences';
import { freshInstall } from '../test/reset';
import { testServices } from '../test/testServices';
import { signToken } from '../test/tokens';
import { AuthInfo } from './AuthInfo';
import { AppStarted, AuthenticationBloc, AuthenticationEvent, SessionRefused } from './AuthenticationBloc';
import { getToken, saveLogin } from './session';

const anyObject = z.looseObject({});

// A service that refuses every session token except the newest visitor token it handed out.
let server: TestServer;
let issued: string[];
let bloc: AuthenticationBloc;
let api: ApiClient;
let notices: number;
let states: string[];

beforeEach(async () => {
  issued = [];
  server = await startTestServer((req, res) => {
    if (req.url === '/v2/member/anonymous') {
      // Each visitor token is new (the service stamps each one): the claim tells them apart.
      void signToken('ANONYMOUS', undefined, { kid: String(issued.length) }).then((token) => {
        issued.push(token);
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ memberId: 0, username: 'anonymous', firstName: '', lastName: '', status: 'ANONYMOUS', products: [], token }));
      });
      return;
    }
    const header = req.rawHeaders.find(([name]) => name.toLowerCase() === 'authorization')?.[1];
    const token = header ?? new URL(req.url, server.url).searchParams.get('t');
    // A member's token is never put in `issued`, so it is refused from its first use; while the
    // list is empty, `at(-1)` is undefined and every request here gets 401.
    if (token && token === issued.at(-1)) return void res.writeHead(200).end('{}');
    res.writeHead(401).end('Unauthorized');
  });
  const services = testServices({ settings: await freshInstall(server.url) });
  bloc = services.authentication;
  api = services.api;
  notices = 0;
  bloc.sessionEnded.subscribe(() => notices++);
  states = [];
  bloc.changes.subscribe((s) => states.push(String(s)));
});

afterEach(async () => {
  await server.close();
});

async function logInMember(): Promise<string> {
  const token = await signToken('ACTIVE');
  await saveLogin(new AuthInfo({ memberId: 9, username: 'ada', firstName: 'Ada', lastName: 'L', status: 'ACTIVE', products: ['guitar'], token }));
  // The login must be stored before this event, since the machine takes up the stored token when
  // it starts; otherwise it would ask for a visitor's token.
  await bloc.add(new AppStarted());
  expect(String(bloc.state)).toBe('AuthenticationAuthenticated');
  // Drops the states of the log-in itself, so a test sees only those its own steps cause.
  states.length = 0;
  return token;
}

/** Waits until the machine has handled everything queued so far (events run in order). */
class Nothing extends AuthenticationEvent {}
const settled = () => bloc.add(new Nothing());

describe('a refused session', () => {
  it("a member's refused request logs out to a visitor once, tells the member, and goes again as the visitor", async () => {
    await logInMember();
    // Answered: repeated once with the visitor's token that took the member's place.
    expect(statusAnswered(await requestPhaseSummary(api))).toBe(200);
    // One request with the member's token (401) and one with the visitor's (200); a third would
    // mean a second repeat.
    expect(server.requests.filter((r) => r.url === '/v2/phase/summary').length).toBe(2);
    await settled();
    expect(states.slice(0, 3)).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated', 'AuthenticationAnonymous']);
    expect(notices).toBe(1);
    expect(issued).toHaveLength(1);
    expect(await getToken()).toBe(issued[0]);
    // The visitor's token is taken: the next request goes through.
    expect(statusAnswered(await requestPhaseSummary(api))).toBe(200);
  });

  it('five requests refused at once, of both request styles, give one logout and one new token, then are answered', async () => {
    await logInMember();
    // `allSettled` keeps a failed request from hiding the others: it shows up as 'raised' at its
    // own place in the list below.
    const answers = await Promise.allSettled([
      requestPhaseSummary(api),
      requestFeaturedSeries(api),
      plainGet(api, 'v2/mobile/lesson/1/9', anyObject),
      plainGet(api, 'v2/mobile/lesson/2/9', anyObject),
      requestPhaseSummary(api),
    ]);
    expect(answers.map((a) => (a.status === 'fulfilled' ? statusAnswered(a.value) : 'raised'))).toEqual([
      200, 200, 200, 200, 200,
    ]);
    await settled();
    expect(issued).toHaveLength(1);
    expect(notices).toBe(1);
    expect(states.filter((s) => s === 'AuthenticationUnauthenticated')).toHaveLength(1);
  });

  it('a refusal of a token already replaced is ignored', async () => {
    const old = await logInMember();
    // Stores a second token for the same member without telling the machine. The `kid` makes it
    // differ from `old`, so the refusal below names a token that is no longer the stored one.
    await saveLogin(new AuthInfo({ memberId: 9, username: 'ada', firstName: 'Ada', lastName: 'L', status: 'ACTIVE', products: ['guitar'], token: await signToken('ACTIVE', 'k', { kid: 'new' }) }));
    await bloc.add(new SessionRefused(old));
    expect(states).toEqual([]);
    expect(issued).toHaveLength(0);
    expect(notices).toBe(0);
  });

  it("a visitor's refused token is replaced without a notice", async () => {
    await bloc.add(new AppStarted());
    expect(String(bloc.state)).toBe('AuthenticationAnonymous');
    // Makes the first visitor token stale: `issued` now ends with this text, which no request
    // carries, so the next request gets 401. The replacement becomes the third entry, `issued[2]`.
    issued.push('the service forgot the first visitor token');
    states.length = 0;
    expect(statusAnswered(await requestPhaseSummary(api))).toBe(200);
    await settled();
    expect(issued).toHaveLength(3);
    expect(await getToken()).toBe(issued[2]);
    expect(notices).toBe(0);
    expect(states.filter((s) => s !== 'AuthenticationAnonymous')).toEqual([]);
    expect(statusAnswered(await requestPhaseSummary(api))).toBe(200);
  });

  it("announces the visitor only once the visitor's login is stored whole", async () => {
    await logInMember();
    const prefs = await openPreferences();
    const seenOnAnnouncement: unknown[] = [];
    // Reads the preferences inside the announcement itself, with no wait in between, so a write
    // still under way would show as a missing or old value.
    bloc.changes.subscribe((state) => {
      if (String(state) === 'AuthenticationAnonymous')
        seenOnAnnouncement.push(prefs.getInt('LastMemberId'), prefs.getString('LastStatus'), prefs.getStringList('LastAuthorizations'));
    });
    await requestPhaseSummary(api);
    // `saveLogin` writes the authorizations last, so the empty list in place of the member's
    // ['guitar'] shows the earlier writes are done too. A second announcement would add three more
    // values and fail the comparison.
    expect(seenOnAnnouncement).toEqual([0, 'ANONYMOUS', []]);
  });
});
