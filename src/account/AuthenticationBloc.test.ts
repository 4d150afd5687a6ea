/*
 * Runs the authentication machine against a local server that hands out signed visitor tokens, and
 * checks the states it passes through, the stored login and the name it publishes. The module
 * variables are rebuilt before each test, and machine() reads services, user and beforeLogout when
 * it is called, so a test that replaces one must do so first. Recording starts before the event is
 * added, and awaiting add() waits until that event has been handled.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, unusedUrl, type TestServer } from '../api/testServer';
import { BlocObserver } from '../core/Bloc';
import { openPreferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { freshInstall } from '../test/reset';
import { testServices } from '../test/testServices';
import { signToken } from '../test/tokens';
import { AppStarted, AuthenticationBloc, type AuthenticationDeps, LOGIN_CLOSE_PAUSE_MS, LoggedIn, LoggedOut } from './AuthenticationBloc';
import { getMemberId, getToken, saveLogin } from './session';
import { LogoutTasks } from './LogoutTasks';
import { AuthInfo } from './AuthInfo';
import { UserManager } from './UserManager';

let server: TestServer;
let anonymousTokens = 0;
let user: UserManager;
let beforeLogout: LogoutTasks;
let services: ReturnType<typeof testServices>;
/**
 * Called through an arrow in machine(), so a spy put here is used even by a machine already built.
 */
let pop: () => void;

/** A machine handed the test's services, as the app hands it its own. */
const machine = (deps: Partial<AuthenticationDeps> = {}) =>
  new AuthenticationBloc({ api: services.api, user, beforeLogout, navigateHome: () => pop(), ...deps });

beforeEach(async () => {
  anonymousTokens = 0;
  server = await startTestServer((req, res) => {
    if (req.url !== '/v2/member/anonymous') return void res.writeHead(404).end();
    anonymousTokens++;
    void signToken('ANONYMOUS').then((token) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({
          memberId: 1,
          username: 'anonymous',
          firstName: '',
          lastName: '',
          status: 'ANONYMOUS',
          products: [],
          token,
        }),
      );
    });
  });
  services = testServices({ settings: await freshInstall(server.url) });
  user = new UserManager();
  beforeLogout = new LogoutTasks();
  pop = () => undefined;
});

afterEach(() => server.close());

/**
 * The returned array keeps filling as the machine moves on. The state held at the time of the call
 * is not in it.
 */
function record(bloc: AuthenticationBloc): string[] {
  const seen: string[] = [];
  bloc.changes.subscribe((s) => seen.push(String(s)));
  return seen;
}

/**
 * The status goes into both the record and the signed token, so member('ANONYMOUS') gives a stored
 * visitor. Id 9 tells this login from the id 1 the server answers with.
 */
const member = async (status = 'ACTIVE') =>
  new AuthInfo({
    memberId: 9,
    username: 'ada',
    firstName: 'Ada',
    lastName: 'L',
    status,
    products: ['guitar'],
    token: await signToken(status),
  });

describe('AuthenticationBloc', () => {
  it('fresh install: loading, unauthenticated, anonymous; the anonymous login is stored', async () => {
    const bloc = machine();
    expect(String(bloc.state)).toBe('AuthenticationUninitialized');
    const seen = record(bloc);
    await bloc.add(new AppStarted());
    expect(seen).toEqual([
      'AuthenticationLoading',
      'AuthenticationUnauthenticated',
      'AuthenticationAnonymous',
    ]);
    const prefs = await openPreferences();
    // The login is stored in the background while the machine goes on.
    await vi.waitFor(() => expect(prefs.getString('LastStatus')).toBe('ANONYMOUS'));
    expect(prefs.getInt('LastMemberId')).toBe(1);
    expect(await firstValueFrom(user.username)).toBe('Anonymous');
    expect(await firstValueFrom(user.authorizations)).toEqual([]);
  });

  it('a stored anonymous token is erased and a new one requested at every start', async () => {
    // validateToken(false) turns this token down although it is well signed, so AppStarted erases
    // it and takes the visitor's path.
    await saveLogin(await member('ANONYMOUS'));
    await (await openPreferences()).setString('LastTheme', 'light');
    const bloc = machine();
    const seen = record(bloc);
    await bloc.add(new AppStarted());
    expect(seen.at(-1)).toBe('AuthenticationAnonymous');
    expect(anonymousTokens).toBe(1);
    // A visitor's theme is a device choice and survives the erasing of the visitor's login.
    expect((await openPreferences()).getString('LastTheme')).toBe('light');
  });

  it('a stored member token goes straight to authenticated without a request', async () => {
    await saveLogin(await member());
    const bloc = machine();
    const seen = record(bloc);
    await bloc.add(new AppStarted());
    // No Loading comes first: the stored token passes the check, and AppStarted returns before it
    // gets to the request for a visitor's token.
    expect(seen).toEqual(['AuthenticationAuthenticated']);
    expect(server.requests).toHaveLength(0);
    expect(await firstValueFrom(user.username)).toBe('ada');
  });

  it('LoggedIn while authenticated passes through loading again and closes the page above', async () => {
    await saveLogin(await member());
    const popSpy = vi.fn();
    pop = popSpy;
    const bloc = machine();
    await bloc.add(new AppStarted());
    const seen = record(bloc);
    // Only setTimeout is replaced, which is what the pause waits on. The start above has already
    // finished on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // Subscribed before the event is added, because changes does not repeat past states. Waiting
      // for Loading keeps the clock from being moved before the login has begun.
      const loading = firstValueFrom(bloc.changes);
      const done = bloc.add(new LoggedIn('tok'));
      await loading;
      // Loading for the whole pause, then the login screen closes.
      await vi.advanceTimersByTimeAsync(LOGIN_CLOSE_PAUSE_MS - 1);
      expect(seen).toEqual(['AuthenticationLoading']);
      expect(popSpy).not.toHaveBeenCalled();
      // 999 ms have passed with nothing closed; this last one completes the 1000 of the pause.
      await vi.advanceTimersByTimeAsync(1);
      await done;
    } finally {
      vi.useRealTimers();
    }
    expect(seen).toEqual(['AuthenticationLoading', 'AuthenticationAuthenticated']);
    expect(popSpy).toHaveBeenCalledOnce();
    expect(String(new LoggedIn('secret'))).toBe('LoggedIn { token: *** }');
  });

  it('LoggedOut with the service unreachable ends in error with an empty store', async () => {
    await saveLogin(await member());
    // Replaced before machine() is called, so the machine asks an address where nothing answers.
    // The member is saved afterwards to give this install a login to erase.
    services = testServices({ settings: await freshInstall(await unusedUrl()) });
    await saveLogin(await member());
    const bloc = machine();
    const seen = record(bloc);
    await bloc.add(new LoggedOut());
    // After saveLogout no token is left and the request brings none, so validateToken(true) fails
    // and becomeAnonymous ends in Error.
    expect(seen).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated', 'AuthenticationError']);
    expect((await openPreferences()).keys()).toEqual([]);
  });

  describe('tasks before logout', () => {
    afterEach(() => {
    });

    it('run while the login is still stored, and the logout goes on whether they succeed or fail', async () => {
      await saveLogin(await member());
      const seenLogin: (number | null)[] = [];
      beforeLogout.add(async () => {
        seenLogin.push(await getMemberId());
        expect(await getToken()).not.toBeNull();
      });
      // A failing task whose message carries a token: the logout must go on, and the token must
      // not reach the log.
      beforeLogout.add(() => Promise.reject(new Error('https://x/?t=secret-token')));
      const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
      const bloc = machine();
      await bloc.add(new AppStarted());
      await bloc.add(new LoggedOut());
      // 9 is the member's id, so the task ran once and before saveLogout; the visitor's id would
      // be 1.
      expect(seenLogin).toEqual([9]);
      expect(String(bloc.state)).toBe('AuthenticationAnonymous');
      expect(lines.mock.calls.join('\n')).not.toContain('secret-token');
      lines.mockRestore();
    });

    it('a task that does not end holds the logout only up to the time limit', async () => {
      await saveLogin(await member());
      // Short enough to wait out on the real clock. The task below never settles, so only this
      // limit lets the logout continue.
      beforeLogout.limitMs = 50;
      const unregister = beforeLogout.add(() => new Promise(() => {}));
      const bloc = machine();
      await bloc.add(new LoggedOut());
      expect(String(bloc.state)).toBe('AuthenticationAnonymous');
      unregister();
    });

    it('a removed task does not run', async () => {
      const task = vi.fn(async () => {});
      // add() returns the function that removes the task, called here at once.
      beforeLogout.add(task)();
      await machine().add(new LoggedOut());
      expect(task).not.toHaveBeenCalled();
    });
  });

  it('a stored token that fails the check starts as a visitor, not stuck', async () => {
    const onError = vi.fn();
    // Written past saveLogin, so there is a token but no login around it. It has three dotted
    // parts like a signed token, yet cannot be decoded.
    await secureStore.set('LastToken', 'not.a-token.at-all');
    const bloc = machine({ observer: Object.assign(new BlocObserver(), { onError }) });
    const seen = record(bloc);
    await bloc.add(new AppStarted());
    expect(seen).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated', 'AuthenticationAnonymous']);
    expect(anonymousTokens).toBe(1);
    expect(onError).not.toHaveBeenCalled();
  });
});
