import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requestPhaseSummary } from '../api/requestPhaseSummary';
import { headerSentAs, startTestServer, statusAnswered, type TestServer } from '../api/testServer';
import { openPreferences } from '../platform/preferences';
import type { ApiClient } from '../api/ApiClient';
import type { Env } from '../config/Env';
import { freshInstall } from '../test/reset';
import { testServices } from '../test/testServices';
import type { AuthenticationDeps } from './AuthenticationBloc';
import { signToken } from '../test/tokens';
import { AppStarted, AuthenticationBloc, LoggedOut, type AuthenticationState } from './AuthenticationBloc';

// A service that hands out the visitor's token only when the test lets it, and answers the
// summary with 401 unless it carries that token.
let server: TestServer;
let releaseToken: () => void;
let gate: Promise<void>;
let anonymousToken: string;
/** While set, the visitor-token route answers 503 at once (the service is down). */
let tokenDown: boolean;
const order: string[] = [];

/** Holds the next visitor-token answers until `releaseToken` is called. */
function closeGate(): void {
  gate = new Promise<void>((resolve) => (releaseToken = resolve));
}

beforeEach(async () => {
  order.length = 0;
  tokenDown = false;
  anonymousToken = await signToken('ANONYMOUS');
  closeGate();
  server = await startTestServer((req, res) => {
    order.push(req.url);
    if (req.url === '/v2/member/anonymous' && tokenDown) return void res.writeHead(503).end();
    if (req.url === '/v2/member/anonymous') {
      void gate.then(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(
          JSON.stringify({
            memberId: 0,
            username: 'anonymous',
            firstName: '',
            lastName: '',
            status: 'ANONYMOUS',
            products: [],
            token: anonymousToken,
          }),
        );
      });
      return;
    }
    const ok = headerSentAs(req, 'authorization') === anonymousToken;
    res.writeHead(ok ? 200 : 401, { 'Content-Type': 'application/json' });
    res.end(ok ? JSON.stringify({ seen: true }) : '');
  });
  settings = await freshInstall(server.url);
});

let settings: Env;
let current: AuthenticationBloc | null = null;
let api: ApiClient;

/** A machine made as the app makes it, with the service client's refusals and waits going to it. */
function machine(make: (deps: AuthenticationDeps) => AuthenticationBloc = (deps) => new AuthenticationBloc(deps)) {
  const services = testServices({ settings, authentication: (deps) => (current = make(deps)) });
  api = services.api;
  return services.authentication;
}

afterEach(async () => {
  current?.close();
  current = null;
  await server.close();
});

/** A machine whose start-up raises (a store that cannot be read), so it never settles. */
class StuckBloc extends AuthenticationBloc {
  protected override async *mapEventToState(): AsyncGenerator<AuthenticationState> {
    yield* failing();
  }
}

// eslint-disable-next-line require-yield -- it only raises, as the failing store would
async function* failing(): AsyncGenerator<AuthenticationState> {
  await Promise.resolve();
  throw new Error('the store cannot be read');
}

describe('requests that carry the session token wait for the authentication machine', () => {
  it('a summary asked for during a fresh start leaves after the visitor token and is answered', async () => {
    const bloc = machine();
    void bloc.add(new AppStarted());
    const summary = requestPhaseSummary(api);
    // The anonymous token request is made although the summary is already waiting.
    await expect.poll(() => order).toContain('/v2/member/anonymous');
    releaseToken();
    expect(statusAnswered(await summary)).toBe(200);
    expect(order).toEqual(['/v2/member/anonymous', '/v2/phase/summary']);
  });

  it('a request made during a log-out waits for the new visitor token', async () => {
    const bloc = machine();
    releaseToken();
    await bloc.add(new AppStarted());
    order.length = 0;
    closeGate();
    void bloc.add(new LoggedOut());
    await expect.poll(() => order).toContain('/v2/member/anonymous');
    const summary = requestPhaseSummary(api);
    releaseToken();
    expect(statusAnswered(await summary)).toBe(200);
    expect(order).toEqual(['/v2/member/anonymous', '/v2/phase/summary']);
  });

  it('a machine whose start-up failed does not hold requests for ever', async () => {
    const bloc = machine((deps) => new StuckBloc(deps));
    void bloc.add(new AppStarted());
    // Without a token the service refuses; the point is that the request was made at all.
    expect(statusAnswered(await requestPhaseSummary(api))).toBe(401);
    expect(String(bloc.state)).toBe('AuthenticationUninitialized');
  });
});

describe('a start that could get no token', () => {
  /** The visitor's login is stored in the background; each case lets it land before the next. */
  const visitorLoginStored = () =>
    expect.poll(async () => (await openPreferences()).getStringList('LastAuthorizations')).toEqual([]);

  /** A machine whose start found the visitor-token route down; the route is back afterwards. */
  async function startedWithoutToken(): Promise<AuthenticationBloc> {
    const bloc = machine();
    tokenDown = true;
    await bloc.add(new AppStarted());
    expect(String(bloc.state)).toBe('AuthenticationError');
    tokenDown = false;
    order.length = 0;
    return bloc;
  }

  it('requests made then ask for the visitor token first, sharing one request, and are answered', async () => {
    const bloc = await startedWithoutToken();
    const summaries = [requestPhaseSummary(api), requestPhaseSummary(api), requestPhaseSummary(api)];
    await expect.poll(() => order).toContain('/v2/member/anonymous');
    releaseToken();
    for (const summary of summaries) expect(statusAnswered(await summary)).toBe(200);
    expect(order).toEqual([
      '/v2/member/anonymous',
      '/v2/phase/summary',
      '/v2/phase/summary',
      '/v2/phase/summary',
    ]);
    expect(String(bloc.state)).toBe('AuthenticationAnonymous');
    await visitorLoginStored();
  });

  it('a retry that fails again leaves the machine ready for the next one', async () => {
    const bloc = await startedWithoutToken();
    tokenDown = true;
    expect(statusAnswered(await requestPhaseSummary(api))).toBe(401);
    expect(String(bloc.state)).toBe('AuthenticationError');
    tokenDown = false;
    releaseToken();
    expect(statusAnswered(await requestPhaseSummary(api))).toBe(200);
    expect(order).toEqual([
      '/v2/member/anonymous',
      '/v2/phase/summary',
      '/v2/member/anonymous',
      '/v2/phase/summary',
    ]);
    await visitorLoginStored();
  });

  it('once a token is held, asking again requests none', async () => {
    const bloc = await startedWithoutToken();
    releaseToken();
    await bloc.retryVisitorToken();
    await bloc.retryVisitorToken();
    expect(statusAnswered(await requestPhaseSummary(api))).toBe(200);
    expect(order).toEqual(['/v2/member/anonymous', '/v2/phase/summary']);
    await visitorLoginStored();
  });
});
