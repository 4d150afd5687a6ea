/*
 * Sends login attempts to a local server and checks when the fields allow Submit, which states an
 * attempt passes through, and what is handed to the authentication machine, here a plain object
 * that puts each event into sent. One server runs for all the tests and passes each request to the
 * current handle, so a test that expects an answer sets handle before it presses the button. The
 * request list, sent and api are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, unusedUrl, type Handler, type TestServer } from '../api/testServer';
import { BlocObserver } from '../core/Bloc';
import type { ApiClient } from '../api/ApiClient';
import { freshInstall } from '../test/reset';
import { testServices } from '../test/testServices';

let api: ApiClient;
import { signToken } from '../test/tokens';
import { LoggedIn, type AuthenticationEvent } from './AuthenticationBloc';
import { LoginBloc, LoginButtonPressed, LoginFailure, NO_RESULT_MESSAGE } from './LoginBloc';
import { errorOf, isValid, type Validated } from './LoginValidators';

let server: TestServer;
let handle: Handler;
let sent: AuthenticationEvent[];

// The arrow looks handle up at each request; passing handle itself would fix the value it has now,
// which is undefined.
beforeAll(async () => {
  server = await startTestServer((req, res) => handle(req, res));
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server outlives the test, so its list is emptied for requests[0] to mean this test's first
  // request.
  server.requests.length = 0;
  sent = [];
  api = testServices({ settings: await freshInstall(server.url) }).api;
});

/** A login machine whose authentication machine only records what it is sent. */
function loginBloc(observer?: BlocObserver): { bloc: LoginBloc; states: string[] } {
  const bloc = new LoginBloc(api, { add: async (event) => void sent.push(event) }, undefined, observer);
  const states: string[] = [];
  bloc.changes.subscribe((s) => states.push(String(s)));
  return { bloc, states };
}

/**
 * Resolves when the attempt is over, so states is complete on return; the starting state is not in
 * it.
 */
async function attempt(username = 'ann', password = 'secret-pw', observer?: BlocObserver) {
  const { bloc, states } = loginBloc(observer);
  bloc.changeUsername(username);
  bloc.changePassword(password);
  await bloc.add(new LoginButtonPressed());
  return { bloc, states };
}

const answer =
  (status: number, body = ''): Handler =>
  (_req, res) =>
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(body);

describe('LoginBloc fields', () => {
  it('shows the rules\u2019 messages and enables Submit only by the latest combined event', () => {
    const { bloc } = loginBloc();
    let user: Validated | null = null;
    let pass: Validated | null = null;
    const submit: boolean[] = [];
    bloc.username.subscribe((v) => (user = v));
    bloc.password.subscribe((v) => (pass = v));
    bloc.submitValid.subscribe((v) => submit.push(isValid(v)));

    bloc.changeUsername('');
    expect(errorOf(user)).toBe('Enter a valid username');
    expect(submit).toEqual([false]);
    bloc.changeUsername('a');
    bloc.changePassword('abc');
    expect(errorOf(user)).toBeUndefined();
    expect(errorOf(pass)).toBe('Password is invalid');
    bloc.changePassword('abcd');
    expect(errorOf(pass)).toBeUndefined();
    // Four changes gave three values: '' gives false at once, 'a' gives none while no password has
    // been typed, 'abc' gives false and 'abcd' true.
    expect(submit).toEqual([false, false, true]);
  });

  it('a password shortened to 3 characters disables Submit; typing the user name again enables it, and 3 characters are sent', async () => {
    handle = answer(403);
    const { bloc, states } = loginBloc();
    const submit: boolean[] = [];
    bloc.submitValid.subscribe((v) => submit.push(isValid(v)));
    bloc.changeUsername('ann');
    bloc.changePassword('abcd');
    expect(submit.at(-1)).toBe(true);
    bloc.changePassword('abc');
    expect(submit.at(-1)).toBe(false);
    // The password field still holds 'abc', yet this valid name turns Submit on again: the latest
    // event decides, not a fresh check of both fields.
    bloc.changeUsername('ann');
    expect(submit.at(-1)).toBe(true);

    await bloc.add(new LoginButtonPressed());
    // The text as last typed is sent, 'abc', not the 'abcd' that was accepted earlier.
    expect(JSON.parse(server.requests[0].body)).toEqual({ username: 'ann', password: 'abc' });
    expect(states).toEqual(['LoginLoading', 'LoginFailure { error: Invalid username or password }']);
  });
  it('a user name filled in at construction counts as typed: the password alone enables Submit and both are sent', async () => {
    handle = answer(403);
    const bloc = new LoginBloc(api, { add: async (event) => void sent.push(event) }, 'newbie');
    const shown: string[] = [];
    const submit: boolean[] = [];
    bloc.usernameText.subscribe((t) => shown.push(t));
    bloc.submitValid.subscribe((v) => submit.push(isValid(v)));
    expect(shown).toEqual(['newbie']);
    // The name given at construction is shown, but Submit has no value until a password is typed
    // too.
    expect(submit).toEqual([]);
    bloc.changePassword('abcd');
    expect(submit).toEqual([true]);
    await bloc.add(new LoginButtonPressed());
    expect(JSON.parse(server.requests[0].body)).toEqual({ username: 'newbie', password: 'abcd' });
  });
});

describe('LoginBloc outcomes', () => {
  it('200: sends LoggedIn with the token and emits nothing after loading', async () => {
    const token = await signToken('ACTIVE');
    handle = answer(
      200,
      JSON.stringify({
        memberId: 7,
        username: 'ann',
        firstName: 'Ann',
        lastName: 'Lee',
        status: 'ACTIVE',
        products: ['guitar'],
        token,
      }),
    );
    const { states } = await attempt();
    // There is no state for success: the machine stays in loading, and the rest is left to the
    // authentication machine that gets the token.
    expect(states).toEqual(['LoginLoading']);
    expect(sent).toHaveLength(1);
    // Compared with equals because the printed event shows *** for any token.
    expect(sent[0].equals(new LoggedIn(token))).toBe(true);
  });

  it.each([
    [403, 'Invalid username or password'],
    [500, 'Internal Server Error'],
    [429, 'Too many attempts. Try again in a minute.'],
  ])('%i: fails with %j', async (status, message) => {
    handle = answer(status);
    const { bloc, states } = await attempt();
    expect(states).toEqual(['LoginLoading', `LoginFailure { error: ${message} }`]);
    expect(bloc.state.equals(new LoginFailure(message))).toBe(true);
    expect(sent).toEqual([]);
  });

  it('unreachable service: fails with "Internal Server Error"', async () => {
    // Set before attempt(), which builds its machine with the api of that moment. No answer at all
    // reads the same to the user as a 500.
    api = testServices({ settings: await freshInstall(await unusedUrl()) }).api;
    const { states } = await attempt();
    expect(states).toEqual(['LoginLoading', 'LoginFailure { error: Internal Server Error }']);
  });

  // These share one message, unlike the statuses above that have their own. 204 is among them: a
  // success status that brings no login is still a failed attempt.
  it.each([401, 404, 204])(
    'no result (status %i): fails with the raised error\u2019s text',
    async (status) => {
      handle = answer(status);
      const { states } = await attempt();
      expect(states).toEqual(['LoginLoading', `LoginFailure { error: ${NO_RESULT_MESSAGE} }`]);
      expect(sent).toEqual([]);
    },
  );

  it('a malformed 200 answer fails with the decoding error and stores nothing', async () => {
    handle = answer(200, '{"memberId": 7}');
    const { states } = await attempt();
    expect(states).toEqual([
      'LoginLoading',
      'LoginFailure { error: Tried to construct class "AuthInfo" with null field "username". }',
    ]);
    expect(sent).toEqual([]);
  });

  it('presses during an attempt queue; a failed attempt can be retried', async () => {
    handle = answer(403);
    const { bloc, states } = loginBloc();
    bloc.changeUsername('ann');
    bloc.changePassword('abcd');
    // Not awaited, so the second press comes while this attempt is under way. Events are handled
    // in turn, so awaiting the second covers both.
    void bloc.add(new LoginButtonPressed());
    await bloc.add(new LoginButtonPressed());
    expect(server.requests).toHaveLength(2);
    // Each loading is followed by its own failure; attempts running side by side could show two
    // loadings first.
    expect(states).toEqual([
      'LoginLoading',
      'LoginFailure { error: Invalid username or password }',
      'LoginLoading',
      'LoginFailure { error: Invalid username or password }',
    ]);
  });

  it('the password never appears in the printed events, states or error reports', async () => {
    handle = answer(403);
    const lines: string[] = [];
    const observer = new (class extends BlocObserver {
      override onEvent(_b: unknown, event: unknown) {
        lines.push(String(event));
      }
      override onTransition(_b: unknown, t: { currentState: unknown; nextState: unknown }) {
        lines.push(String(t.currentState), String(t.nextState));
      }
    })();
    const { bloc } = await attempt('ann', 'hunter2-secret', observer);
    lines.push(String(bloc.state));
    // Proves that the observer was listening; on an empty list the check below would pass without
    // showing anything.
    expect(lines).toContain('LoginButtonPressed');
    // Looks for the start of 'hunter2-secret', so a password cut short in print would be found as
    // well.
    expect(lines.join('\n')).not.toContain('hunter2');
  });

  it('dispose ends the fields and the machine', async () => {
    const { bloc } = loginBloc();
    let completed = false;
    bloc.username.subscribe({ complete: () => (completed = true) });
    bloc.dispose();
    expect(completed).toBe(true);
    expect(bloc.isClosed).toBe(true);
    // An event added after the close still resolves, but sends no request.
    await bloc.add(new LoginButtonPressed());
    expect(server.requests).toHaveLength(0);
  });
});
