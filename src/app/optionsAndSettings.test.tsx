// @vitest-environment happy-dom
// The options menu and settings page over the real account machines (the app is where both meet).
import { IonApp } from '@ionic/react';
import { cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AppStarted,
  AuthenticationAnonymous,
  AuthenticationAuthenticated,
  AuthenticationBloc,
  AuthenticationLoading,
  type AuthenticationState,
} from '../account/AuthenticationBloc';
import { AuthInfo } from '../account/AuthInfo';
import { saveLogin, saveLogout } from '../account/session';
import { ServicesContext, type Services } from '../account/Services';
import { UserManager } from '../account/UserManager';
import { startTestServer, type TestServer } from '../api/testServer';
import { capacitorBackend, openPreferences, resetPreferencesForTests } from '../platform/preferences';
import { resetSecureStoreForTests } from '../platform/secureStore';
import { freshInstall } from '../test/reset';
import { testServices } from '../test/testServices';
import type { Env } from '../config/Env';
import { signToken } from '../test/tokens';
import { OptionsMenu } from '../settings/OptionsMenu';
import { selectOption, type PreferenceOptions } from '../settings/selectOption';
import SettingsPage from '../settings/SettingsPage';

// Generous waits: the whole suite runs these beside many other files.
configure({ asyncUtilTimeout: 5000 });

/**
 * Rebuilt before each case, so that a login, theme or stored value from one case cannot reach the
 * next through these variables.
 */
let server: TestServer;
let user: UserManager;
let settings: Env;
let services: Services;

beforeEach(async () => {
  // Whatever path or method is asked for, the answer is the same visitor login with a freshly
  // signed token. The Access-Control headers let a page of another origin read it.
  server = await startTestServer((_req, res) => {
    void signToken('ANONYMOUS').then((token) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
      });
      res.end(
        JSON.stringify({
          memberId: 0,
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
  settings = await freshInstall(server.url);
  // The same user manager goes into the services, so what a case changes on `user` is what the
  // components see through the context.
  user = new UserManager();
  services = testServices({ settings, user });
});

afterEach(async () => {
  // Unmounts before the server closes. A menu left in the document would also make the next case's
  // `getByRole` fail, since that query throws on two matches.
  cleanup();
  await server.close();
});

/**
 * Renders the menu for the given login state and returns its element, so that queries can stay
 * within it. Choices are pushed into the caller's `picked` array in the order they are made; a
 * case that does not pass one ignores them.
 */
function menu(
  state: AuthenticationState,
  options = { theme: 'dark', haptics: 'enabled' },
  picked: PreferenceOptions[] = [],
) {
  render(
    <ServicesContext.Provider value={services}>
      <OptionsMenu options={options} state={state} onSelect={(o) => picked.push(o)} onClose={() => {}} />
    </ServicesContext.Provider>,
  );
  return screen.getByRole('menu', { name: 'Account' });
}

/** The settings page as the app shows it, over `with`. */
function renderSettings(withServices: Services) {
  return render(
    <ServicesContext.Provider value={withServices}>
      <IonApp>
        <SettingsPage />
      </IonApp>
    </ServicesContext.Provider>,
  );
}

/** The entries one can choose (the inactive instrument rows are menu items too). */
const entries = (scope: HTMLElement) =>
  [...scope.querySelectorAll('.options-menu__entry')].map((e) => e.textContent);

describe('options menu', () => {
  it('for a visitor: "Anonymous", no instrument held, and "Login"', async () => {
    // The name reaches the menu asynchronously, hence the waiting `findByText` below; once it is
    // there, the rest can be read without waiting.
    user.broadcastAnonymous();
    const shown = menu(new AuthenticationAnonymous());
    await within(shown).findByText('Anonymous');
    // One picture for Guitar and one for Bass: a visitor holds neither.
    expect(within(shown).getAllByRole('img', { name: 'Not held' })).toHaveLength(2);
    // The whole list in its order, so an extra entry fails too: a visitor gets no "Downloads",
    // which the member's menu in the next case has.
    expect(entries(shown)).toEqual([
      'Login',
      'Update Your Lessons',
      'Your Lessons',
      'Dark',
      'Light',
      'Enabled',
      'Disabled',
    ]);
    expect(within(shown).getByRole('menuitemradio', { name: 'Dark' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(within(shown).getByRole('menuitemradio', { name: 'Light' }).getAttribute('aria-checked')).toBe(
      'false',
    );
  });

  it('for a guitar-only member: Guitar held, Bass not, and "Logout"', async () => {
    user.changeAuthorizations(['guitar']);
    user.changeUsername('nico');
    const picked: PreferenceOptions[] = [];
    const shown = menu(new AuthenticationAuthenticated(), { theme: 'light', haptics: 'disabled' }, picked);
    await within(shown).findByText('nico');
    // The row is the label's parent, which also holds the picture. `getByRole` throws unless
    // exactly one picture is there, so a row showing both "Held" and "Not held" would fail.
    const row = (label: string) => within(shown).getByText(label).parentElement!;
    expect(within(row('Guitar')).getByRole('img').getAttribute('aria-label')).toBe('Held');
    expect(within(row('Bass')).getByRole('img').getAttribute('aria-label')).toBe('Not held');
    expect(entries(shown)[0]).toBe('Logout');
    // All eight entries can be clicked on one rendered menu because `onClose` does nothing here
    // and the menu stays mounted. The order of the clicks is the order expected in `picked`: the
    // third name, "Your Lessons", must give the third option, "purchases".
    for (const name of [
      'Logout',
      'Update Your Lessons',
      'Your Lessons',
      'Downloads',
      'Dark',
      'Light',
      'Enabled',
      'Disabled',
    ])
      fireEvent.click(within(shown).getByText(name));
    expect(picked).toEqual([
      'logout',
      'restore',
      'purchases',
      'downloads',
      'darkTheme',
      'lightTheme',
      'hapticsEnabled',
      'hapticsDisabled',
    ]);
  });

  it('"Light" switches the theme at once and stores it; haptics likewise', async () => {
    // The options are run directly, without a menu; `notify` is replaced so that no message has to
    // be shown anywhere.
    const deps = { ...services, notify: () => {} };
    await selectOption('lightTheme', deps);
    await selectOption('hapticsDisabled', deps);
    // `firstValueFrom` takes one value and unsubscribes, so both choices must stand together in
    // that value: setting the haptics must not have undone the theme.
    expect(await firstValueFrom(user.uiOptions)).toEqual({ theme: 'light', haptics: 'disabled' });
    const prefs = await openPreferences();
    expect([prefs.getString('LastTheme'), prefs.getString('LastHapticStatus')]).toEqual([
      'light',
      'disabled',
    ]);
  });

  it('"Logout" ends in the anonymous state, and the menu then offers "Login"', async () => {
    // The login has to be stored before `AppStarted` is added, since the start takes up the member
    // from the store. The check before the logout makes sure that there is a member to log out.
    await saveLogin(
      new AuthInfo({
        memberId: 5004,
        username: 'nico',
        firstName: 'N',
        lastName: 'N',
        status: 'ACTIVE',
        products: ['guitar'],
        token: await signToken('ACTIVE'),
      }),
    );
    const { authentication } = services;
    await authentication.add(new AppStarted());
    expect(authentication.state).toBeInstanceOf(AuthenticationAuthenticated);
    await selectOption('logout', { ...services, notify: () => {} });
    expect(authentication.state).toBeInstanceOf(AuthenticationAnonymous);
    const shown = menu(authentication.state);
    expect(entries(shown)[0]).toBe('Login');
    await within(shown).findByText('Anonymous');
    // The visitor's login is stored in the background; let it land before the next case starts.
    await waitFor(async () =>
      expect((await openPreferences()).getStringList('LastAuthorizations')).toEqual([]),
    );
  });
});

describe('settings page', () => {
  it('with nothing stored, every value reads "NO VALUE RETURNED"', async () => {
    renderSettings(services);
    // The label is waited for first, because `getAllByText` looks once and does not wait. The four
    // values are the username, the token, the status and the products.
    await screen.findByText('Username');
    expect(screen.getAllByText('NO VALUE RETURNED')).toHaveLength(4);
  });

  it('masks the token with a mask of its length, never its characters', async () => {
    const token = await signToken('ACTIVE');
    await saveLogin(
      new AuthInfo({
        memberId: 7,
        username: 'gina',
        firstName: 'G',
        lastName: 'G',
        status: 'ACTIVE',
        products: ['guitar'],
        token,
      }),
    );
    const { container } = renderSettings(services);
    await screen.findByText('gina');
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    expect(screen.getByText('•'.repeat(token.length))).toBeTruthy();
    // Searches the markup as a whole, so the token's start must not turn up in an attribute
    // either, where a text query would miss it.
    expect(container.innerHTML).not.toContain(token.slice(0, 12));
    // Nothing writes the products key, so it has no value.
    expect(screen.getAllByText('NO VALUE RETURNED')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('One moment please...')).toBeNull());
  });

  // A function rather than one shared promise: the rejection then arises when the store is called,
  // where the caller can handle it, and not while the cases are being collected.
  const refused = () => Promise.reject(new Error('the store refuses'));
  it.each([
    {
      store: 'protected',
      // With the protected store refusing, just the token is lost; the username and status come
      // from the preference store and still show.
      refuse: () => resetSecureStoreForTests({ get: refused, set: refused, remove: refused }),
      shown: { Username: 'gina', Token: 'Could not be read', Status: 'ACTIVE' },
    },
    {
      store: 'preference',
      // Keeps the real backend except for `load`, so the preferences cannot be opened. The token
      // still shows as five dots, one for each character of "a.b.c".
      refuse: () => resetPreferencesForTests({ ...capacitorBackend, load: refused }),
      shown: { Username: 'Could not be read', Token: '•'.repeat(5), Status: 'Could not be read' },
    },
  ])(
    'when the $store store refuses the read, shows what could be read and names what not',
    async ({ refuse, shown }) => {
      await saveLogin(
        new AuthInfo({
          memberId: 7,
          username: 'gina',
          firstName: 'G',
          lastName: 'G',
          status: 'ACTIVE',
          products: [],
          token: 'a.b.c',
        }),
      );
      // Runs after the login is saved, as the saving needs both stores working; from here on the
      // chosen store fails.
      refuse();
      renderSettings(services);
      await screen.findByText('Username');
      // A value is the element right after its label, so the same failure text under two labels is
      // still checked against the right one.
      for (const [label, value] of Object.entries(shown))
        expect(screen.getByText(label).nextElementSibling?.textContent).toBe(value);
      expect(screen.queryByText('One moment please...')).toBeNull();
    },
  );

  it("a session that ends on this page shows the visitor's stored values, not the member's", async () => {
    const member = { memberId: 7, firstName: 'G', lastName: 'G', products: ['guitar'] };
    await saveLogin(new AuthInfo({ ...member, username: 'gina', status: 'ACTIVE', token: await signToken('ACTIVE') }));
    const states = new BehaviorSubject<AuthenticationState>(new AuthenticationAuthenticated());
    // `state` is read once here and stays at the member's, while `stream` follows the subject, so
    // the page can learn of the session's end through the stream alone.
    const stub = { state: states.value, stream: states.asObservable() } as AuthenticationBloc;
    renderSettings(testServices({ settings, user, authentication: stub }));
    await screen.findByText('gina');

    // The order is that of a real session end: loading first, then the stores change, and the
    // anonymous state comes once the visitor's login is saved. Sent earlier, it could make the
    // page read the member's values or none.
    states.next(new AuthenticationLoading());
    await saveLogout(user);
    const visitor = { memberId: 0, firstName: '', lastName: '', products: [] };
    await saveLogin(new AuthInfo({ ...visitor, username: 'anonymous', status: 'ANONYMOUS', token: await signToken('ANONYMOUS') }));
    states.next(new AuthenticationAnonymous());
    // Text matches are case-sensitive and cover the full text, so "anonymous" finds the username
    // and "ANONYMOUS" the status.
    expect(await screen.findByText('anonymous')).toBeTruthy();
    expect(screen.getByText('ANONYMOUS')).toBeTruthy();
    expect(screen.queryByText('gina')).toBeNull();
  });

  it('opened while the start is still under way, shows the login the start settles on', async () => {
    // Deliberately not awaited until the page is rendered, so the page mounts while the login is
    // still undecided. The values expected are those of the test server's answer.
    const started = services.authentication.add(new AppStarted());
    renderSettings(services);
    await started;
    expect(await screen.findByText('anonymous')).toBeTruthy();
    expect(screen.getByText('ANONYMOUS')).toBeTruthy();
  });
});
