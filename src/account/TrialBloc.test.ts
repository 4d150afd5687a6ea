/*
 * Drives the trial sign-up machine end to end through a real client and a local HTTP server,
 * checking which states each kind of answer leads to. Before each test the recorded requests are
 * emptied, the device is reset and a new client is pointed at the server. A test then picks the
 * server's answer, lets signUp fill the fields and press Submit, and compares the printed states.
 * The field test sends nothing and watches only the validation streams.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, unusedUrl, type Handler, type TestServer } from '../api/testServer';
import { Env } from '../config/Env';
import { openPreferences } from '../platform/preferences';
import { ApiClient } from '../api/ApiClient';
import { freshInstall } from '../test/reset';
import { isValid } from './LoginValidators';
import {
  CreateTrialButtonPressed,
  NOT_COMPLETED_MESSAGE,
  TrialBloc,
  TrialTaken,
  UNREACHABLE_MESSAGE,
} from './TrialBloc';

let server: TestServer;
let handle: Handler;

beforeAll(async () => {
  // Looks up the current handler on each request, so a test can assign one after the server has
  // started; passing the variable itself would hand over undefined here.
  server = await startTestServer((req, res) => handle(req, res));
});
afterAll(() => server.close());
beforeEach(async () => {
  // Empties the list in place, so that requests[0] in a test is that test's own first request.
  server.requests.length = 0;
  await freshInstall();
  membershipAt(`${server.url}membership/api/`);
});

let api: ApiClient;

/**
 * Must run before trialBloc, which hands the machine whatever client is current at that moment.
 */
function membershipAt(url: string) {
  api = new ApiClient(new Env({
    QUORVEL_MEMBERSHIP_API_BASE_URL: url,
    QUORVEL_TRIAL_OFFER_CODE: 'OFFER',
    QUORVEL_TRIAL_COUPON_CODE: 'COUPON',
  }));
}

/**
 * Records states as text from the moment of subscription; the lists expected below therefore start
 * with TrialLoading, not TrialInitial.
 */
function trialBloc() {
  const bloc = new TrialBloc(api);
  const states: string[] = [];
  bloc.changes.subscribe((s) => states.push(String(s)));
  return { bloc, states };
}

function fillIn(bloc: TrialBloc) {
  bloc.changeFirstName('Ann');
  bloc.changeSurname('Lee');
  bloc.changeEmail('ann@example.org');
  bloc.changeUsername('annlee');
  bloc.changePassword('pw12');
}

/**
 * Waits for the press to be handled to its end, so the list of states is complete when a test
 * reads it.
 */
async function signUp() {
  const { bloc, states } = trialBloc();
  fillIn(bloc);
  await bloc.add(new CreateTrialButtonPressed());
  return { bloc, states };
}

/**
 * An empty body is the default because several outcomes below depend on an answer that says
 * nothing.
 */
const answer =
  (status: number, body = ''): Handler =>
  (_req, res) =>
    res.writeHead(status).end(body);

describe('TrialBloc fields', () => {
  it('Submit stays disabled until all five fields have a valid text', () => {
    const { bloc } = trialBloc();
    const submit: boolean[] = [];
    let lastNameError: string | undefined;
    bloc.submitValid.subscribe((v) => submit.push(isValid(v)));
    bloc.surname.subscribe((v) => (lastNameError = isValid(v) ? undefined : v.error));

    bloc.changeFirstName('Ann');
    bloc.changeSurname('');
    expect(lastNameError).toBe('Enter a valid last name');
    bloc.changeSurname('Lee');
    bloc.changeEmail('ann@localhost');
    bloc.changeEmail('ann@example.org');
    bloc.changeUsername('annlee');
    // The two events are the errors for the empty surname and for 'ann@localhost'. Valid texts add
    // nothing yet, since the password has not delivered one.
    expect(submit).toEqual([false, false]);
    bloc.changePassword('pw1');
    expect(submit.at(-1)).toBe(false);
    bloc.changePassword('pw12');
    expect(submit.at(-1)).toBe(true);
    bloc.changeEmail('ann@');
    // An error after the form was complete is passed on at once, which disables Submit again.
    expect(submit.at(-1)).toBe(false);
  });
});

describe('TrialBloc outcomes', () => {
  it('201: confirms, having sent the raw texts; the stored login is untouched', async () => {
    handle = answer(201, 'Check your inbox');
    const { bloc, states } = await signUp();
    expect(states).toEqual(['TrialLoading', 'TrialConfirm']);
    expect(bloc.confirmedUsername).toBe('annlee');
    const sentBody = JSON.parse(server.requests[0].body) as Record<string, unknown>;
    expect(sentBody).toMatchObject({
      firstName: 'Ann',
      lastName: 'Lee',
      email: 'ann@example.org',
      username: 'annlee',
      password: 'pw12',
    });
    // Signing up stores no preference at all, so it cannot log anybody in or out.
    expect((await openPreferences()).keys()).toEqual([]);
  });

  it('404 ("Url Not Found"): stays loading', async () => {
    handle = answer(404);
    const { states } = await signUp();
    // The machine yields no state after a 404, so the loading state remains the last one.
    expect(states).toEqual(['TrialLoading']);
  });

  it('no response: fails saying the service could not be reached', async () => {
    // Replaces the client made before the test, and has to come before signUp creates its machine.
    membershipAt(await unusedUrl());
    const { states } = await signUp();
    expect(states).toEqual(['TrialLoading', `TrialFailure { error: ${UNREACHABLE_MESSAGE} }`]);
  });

  it('409 naming the user name: says which field, holding the text that was sent', async () => {
    handle = (_req, res) => {
      res.writeHead(409, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: 'Taken', errors: [{ field: 'username', code: 'taken' }] }));
    };
    const { bloc, states } = await signUp();
    expect(states).toEqual(['TrialLoading', 'TrialTaken { taken: username }']);
    const taken = bloc.state as TrialTaken;
    // The printed state names only the field, so the text it carries is compared separately; null
    // marks the e-mail address as free.
    expect(taken.equals(new TrialTaken('annlee', null))).toBe(true);
    // In turn: the refused text itself, an edited text that no longer matches, and a field that
    // was not refused.
    expect([
      taken.holds('username', 'annlee'),
      taken.holds('username', 'annlee2'),
      taken.holds('email', 'ann@example.org'),
    ]).toEqual([true, false, false]);
  });

  // With an empty body a 409 names no taken field and a 200 carries no result, so both end in the
  // same general failure as a 500.
  it.each([409, 500, 200])('no result (status %i): fails, and a new Submit starts again', async (status) => {
    handle = answer(status);
    const { bloc, states } = await signUp();
    expect(states).toEqual(['TrialLoading', `TrialFailure { error: ${NOT_COMPLETED_MESSAGE} }`]);
    handle = answer(201, 'ok');
    await bloc.add(new CreateTrialButtonPressed());
    // Skips the two states of the first attempt; the same machine resends the texts its fields
    // still hold.
    expect(states.slice(2)).toEqual(['TrialLoading', 'TrialConfirm']);
  });
});
