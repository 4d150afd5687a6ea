/*
 * Plays two refusals of the demo service through the app in a browser: a login held back after too
 * many wrong passwords, and a sign-up whose user name or email address another member has. The
 * journeys fill the visible page by its labels and check what the user is told. Where the order of
 * answers matters they also read the service's request log, which is compared as a whole list, so
 * one extra request to the same path would fail them.
 */
import { credentialHeaders, DEMO } from '../demo-service/testSupport';
import { expect, test, visiblePage } from './fixtures';
import { openInApp, startAsVisitor } from './login-helpers';

const ENROLLMENT = '/quorvel_membership/api/enrollment';
const LANDSCAPE = { width: 915, height: 412 };

type Scope = ReturnType<typeof visiblePage>;
// Ionic briefly clones a focused input while scrolling it into view; the clone is disabled.
const textbox = (scope: Scope, name: string) =>
  scope.getByRole('textbox', { name, exact: true, disabled: false });

test.describe('a service that holds back logins', () => {
  test('after too many attempts for a name, the login says to try again in a minute', async ({
    page,
    service,
  }) => {
    // Someone else has been guessing gina's password.
    for (let i = 0; i < 10; i++) {
      // The guesses go straight to the service, not through the page, so they use up the attempts
      // for the name without touching the app's state. The service's URL already ends in a slash.
      const guess = await fetch(`${service.url}v2/member/authenticate`, {
        method: 'POST',
        headers: { ...credentialHeaders(), 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'gina', password: `guess-${i}` }),
      });
      expect(guess.status).toBe(403);
    }

    await startAsVisitor(page);
    await openInApp(page, '/login');
    const login = visiblePage(page);
    await textbox(login, 'Username or Email Address').fill(DEMO.gina.username);
    // This is gina's real password, so the refusal comes from the count of attempts and not from a
    // wrong login.
    await textbox(login, 'Password').fill(DEMO.gina.password);
    await login.getByRole('button', { name: 'Submit' }).click();

    await expect(
      page.locator('ion-toast').getByText('Too many attempts. Try again in a minute.', { exact: true }),
    ).toBeVisible();
    // Ten 403s from the guesses, then one 429 for the login from the page: the app asked once and
    // did not try again on its own.
    expect(
      (await service.requests()).filter((r) => r.path === '/v2/member/authenticate').map((r) => r.status),
    ).toEqual([...Array<number>(10).fill(403), 429]);
    // Still a visitor, still on the login page, with what was typed.
    expect(new URL(page.url()).pathname).toBe('/login');
    await expect(textbox(login, 'Username or Email Address')).toHaveValue(DEMO.gina.username);
    // The stored value is JSON, so the quotes are part of the text compared.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LastStatus'))).toBe(
      '"ANONYMOUS"',
    );
  });
});

test.describe('a sign-up with a name or address another member has', () => {
  // Time in base 36 plus a random number below 10000, so that both orientations and repeated runs
  // sign up with names the service is very unlikely to hold already.
  const fresh = (what: string) => `${what}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

  // Fills the fields in the order given but does not submit; each key must be the exact label of a
  // text field. The heading is awaited first, so typing starts only once the form shows.
  async function fillTrial(page: import('@playwright/test').Page, values: Record<string, string>) {
    await page.goto('/trial');
    const trial = visiblePage(page);
    await expect(trial.getByText('Sign up for a FREE trial', { exact: true })).toBeVisible();
    for (const [label, value] of Object.entries(values)) await textbox(trial, label).fill(value);
    return trial;
  }

  for (const [orientation, viewport] of [
    ['portrait', null],
    ['landscape', LANDSCAPE],
  ] as const) {
    test(`the taken user name says so by its field, until it is changed (${orientation})`, async ({
      page,
      service,
    }) => {
      if (viewport) await page.setViewportSize(viewport);
      const name = fresh('new');
      const trial = await fillTrial(page, {
        'First Name': 'Gina',
        'Last Name': 'Again',
        'Email Address': `${name}@mail.example.org`,
        // gina's name in other letters: the service takes it for hers.
        Username: 'GINA',
        Password: 'gina-again',
      });
      await trial.getByRole('button', { name: 'Submit' }).click();

      const message = trial.getByText('This username is already taken. Choose another one.', { exact: true });
      await expect(message).toBeVisible();
      await expect(textbox(trial, 'Username')).toBeFocused();
      await expect(textbox(trial, 'Username')).toHaveAttribute('aria-invalid', 'true');
      // The address is new, so only the name may be blamed, and the general toast must stay away
      // too.
      await expect(trial.getByText('This email address is already registered.')).toHaveCount(0);
      await expect(
        page.locator('ion-toast').getByText('The sign-up could not be completed.', { exact: false }),
      ).toHaveCount(0);

      // Typing a new name is enough to clear the message, before anything is submitted again.
      await textbox(trial, 'Username').fill(name);
      await expect(message).toHaveCount(0);
      await trial.getByRole('button', { name: 'Submit' }).click();
      await expect(trial.getByText('Confirm your trial membership')).toBeVisible();
      expect((await service.requests()).filter((r) => r.path === ENROLLMENT).map((r) => r.status)).toEqual([
        409, 201,
      ]);
    });
  }

  test('a taken address says so by the address; a refusal for another reason keeps the general text', async ({
    page,
  }) => {
    const name = fresh('addr');
    const trial = await fillTrial(page, {
      'First Name': 'Ben',
      'Last Name': 'Twice',
      'Email Address': 'ben@quorvel.example',
      Username: name,
      Password: 'ben-twice',
    });
    const submit = trial.getByRole('button', { name: 'Submit' });
    await submit.click();
    await expect(trial.getByText('This email address is already registered.', { exact: true })).toBeVisible();
    await expect(textbox(trial, 'Email Address')).toBeFocused();
    await expect(trial.getByText('This username is already taken.', { exact: false })).toHaveCount(0);

    // A first name of spaces alone passes the form but not the service.
    await textbox(trial, 'Email Address').fill(`${name}@mail.example.org`);
    await textbox(trial, 'First Name').fill('   ');
    await submit.click();
    await expect(
      page
        .locator('ion-toast')
        .getByText('The sign-up could not be completed. Check your details and try again.', { exact: true }),
    ).toBeVisible();
    // The new address has cleared the earlier message, and this refusal must not bring it back.
    await expect(trial.getByText('This email address is already registered.')).toHaveCount(0);
  });
});
