/*
 * Drives the login page in a browser against the demo service and checks its layout, its field
 * rules and what follows a good, a refused or a failed login. Most tests arrive through
 * loginFromWelcome, so the welcome page lies below the form and the login can close back onto it.
 * The locator helpers look inside the page they are given, and logsInAndReturns carries an account
 * from the form to the stored member status. Results are read from the screen, the address,
 * localStorage and the service's own list of requests.
 */
import type { Page } from '@playwright/test';
import { DEMO, testControl } from '../demo-service/testSupport';
import { expect, test, visiblePage } from './fixtures';
import { settled } from './settled';
import { openInApp } from './login-helpers';

type FaultSpec = { method?: string; path: string; status?: number; drop?: boolean };

/** Installs a fault in the demo service, making sure it took. */
async function addFault(serviceUrl: string, spec: FaultSpec) {
  const answer = await testControl(serviceUrl, 'faults', { method: 'POST', json: spec });
  // Without this check a fault the service refused would show up later as a login that simply
  // succeeds, far from the cause.
  expect(answer.status).toBe(201);
}

const LANDSCAPE = { width: 915, height: 412 };

/** A visitor on the welcome page opens the login page. */
async function loginFromWelcome(page: Page) {
  await page.goto('/');
  await expect(visiblePage(page).getByRole('tab', { name: 'Lessons' })).toBeVisible();
  // The stored value is JSON, so the expected text includes the double quotes. The poll holds the
  // login page back until the visitor's own start has finished.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.LastStatus')))
    .toBe('"ANONYMOUS"');
  await openInApp(page, '/login');
  const login = visiblePage(page);
  await expect(login.getByText('Log in', { exact: true })).toBeVisible();
  return login;
}

type Scope = ReturnType<typeof visiblePage>;
// Ionic briefly clones a focused input while scrolling it into view; the clone is disabled.
const textbox = (scope: Scope, name: string) =>
  scope.getByRole('textbox', { name, exact: true, disabled: false });
const userName = (login: Scope) => textbox(login, 'Username or Email Address');
/**
 * Finds the field whether the password is hidden or shown, because Playwright gives an input of
 * type password the textbox role as well.
 */
const password = (login: Scope) => textbox(login, 'Password');
const submit = (login: Scope) => login.getByRole('button', { name: 'Submit' });

async function logsInAndReturns(page: Page, account: { username: string; password: string }) {
  const login = visiblePage(page);
  await userName(login).fill(account.username);
  await password(login).fill(account.password);
  await submit(login).click();
  // Has to be checked before waiting for the address: the bar goes away with the login page.
  await expect(login.getByRole('progressbar')).toBeVisible();
  // The authentication machine closes the page about a second later: back to the page below.
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 5000 }).toBe('/');
  await expect(visiblePage(page).getByRole('tab', { name: 'Lessons' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.LastStatus')))
    .toBe('"ACTIVE"');
  // Read once, without a poll, so it relies on the name being stored no later than the ACTIVE
  // status awaited above.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LastUsername'))).toBe(
    JSON.stringify(account.username),
  );
}

test.describe('login', () => {
  test('portrait: the form in order, then a member logs in and is returned as a member', async ({
    page,
    consoleLines,
  }) => {
    const login = await loginFromWelcome(page);
    // boundingBox measures once and does not retry, so the page must have come to rest first.
    await settled(page);
    const bar = await login.locator('ion-toolbar').boundingBox();
    expect(Math.round(bar!.height)).toBe(55);

    // Top to bottom: logo, user name, password, Submit, help line, environment line.
    const order = [
      login.getByRole('img', { name: 'Quorvel' }),
      userName(login),
      password(login),
      submit(login),
      login.getByText('Having trouble logging in?'),
      login.getByText('Production build'),
    ];
    const tops = [];
    for (const item of order) tops.push((await item.boundingBox())!.y);
    // sort works in place, so it gets a copy; sorting tops itself would compare the array with
    // itself and pass in any order. Tops of 60, 200 and 150 sort to 60, 150 and 200, and the check
    // fails.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    await expect(userName(login)).toHaveAttribute('autocomplete', 'username');
    await expect(userName(login)).toHaveAttribute('inputmode', 'email');
    await expect(password(login)).toHaveAttribute('autocomplete', 'current-password');
    await expect(submit(login)).toBeDisabled();
    // Each control is a whole touch target.
    for (const control of [
      submit(login),
      login.getByRole('button', { name: 'Show password' }),
      login.getByRole('link', { name: 'Reset Password' }),
    ]) {
      const { width, height } = (await control.boundingBox())!;
      // The shorter side decides: a control of 120 by 40 gives 40 and fails.
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(48);
    }

    await logsInAndReturns(page, DEMO.gina);
    // Joined into one string so that the password is found anywhere inside a line; on the array,
    // toContain would look for a line equal to it.
    expect(consoleLines.join('\n')).not.toContain(DEMO.gina.password);
  });

  test('landscape: a low bar and a small logo, and the login still returns the member', async ({ page }) => {
    await page.setViewportSize(LANDSCAPE);
    const login = await loginFromWelcome(page);
    await settled(page);
    const bar = await login.locator('ion-toolbar').boundingBox();
    expect(Math.round(bar!.height)).toBe(40);
    const logo = await login.getByRole('img', { name: 'Quorvel' }).boundingBox();
    expect([Math.round(logo!.width), Math.round(logo!.height)]).toEqual([100, 100]);
    // No gap above the logo in landscape.
    expect(Math.round(logo!.y)).toBe(Math.round(bar!.y + bar!.height));
    await logsInAndReturns(page, DEMO.ben);
  });

  test('fields show their messages; Submit follows the latest validation; the eye shows and hides', async ({
    page,
  }) => {
    const login = await loginFromWelcome(page);
    // The field starts empty, so it is filled first; clearing it is then a real change for the
    // validation to see.
    await userName(login).fill('g');
    await userName(login).fill('');
    await expect(login.getByText('Enter a valid username')).toBeVisible();
    await userName(login).fill('gina');
    await expect(login.getByText('Enter a valid username')).toBeHidden();

    await password(login).fill('abc');
    await expect(login.getByText('Password is invalid')).toBeVisible();
    await expect(submit(login)).toBeDisabled();
    // Three characters are refused and a fourth lifts the refusal, with a valid user name already
    // in place.
    await password(login).fill('abcd');
    await expect(submit(login)).toBeEnabled();
    await password(login).press('Backspace');
    await expect(submit(login)).toBeDisabled();
    // Typing in the user-name field again enables Submit with the short password kept.
    await userName(login).press('End');
    // With the caret at the end, gina becomes ginaa, still a valid name, and that result is the
    // latest one.
    await userName(login).press('a');
    await expect(submit(login)).toBeEnabled();

    await expect(password(login)).toHaveAttribute('type', 'password');
    await login.getByRole('button', { name: 'Show password' }).click();
    await expect(password(login)).toHaveAttribute('type', 'text');
    await expect(password(login)).toHaveValue('abc');
    await login.getByRole('button', { name: 'Hide password' }).click();
    await expect(password(login)).toHaveAttribute('type', 'password');
  });

  test('a wrong password shows the red message bar and keeps what was typed', async ({ page, service }) => {
    const login = await loginFromWelcome(page);
    await userName(login).fill(DEMO.gina.username);
    await password(login).fill('not-her-password');
    await submit(login).click();
    const bar = page.locator('ion-toast').getByText('Invalid username or password');
    await expect(bar).toBeVisible();
    // The bar as drawn: a red that its white text reads on at 4.5:1 or better (#d32f2f, 5:1).
    const drawn = await page.locator('ion-toast').evaluate((toast) => {
      // The colours sit on an element inside the toast's shadow root, so they are read there. If
      // it is absent, both values are undefined and the comparison below fails.
      const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
      const style = wrapper ? getComputedStyle(wrapper) : null;
      return { background: style?.backgroundColor, text: style?.color };
    });
    expect(drawn).toEqual({ background: 'rgb(211, 47, 47)', text: 'rgb(255, 255, 255)' });
    expect(new URL(page.url()).pathname).toBe('/login');
    await expect(userName(login)).toHaveValue(DEMO.gina.username);
    await expect(password(login)).toHaveValue('not-her-password');
    await expect(submit(login)).toBeEnabled();
    const attempts = (await service.requests()).filter((r) => r.path === '/v2/member/authenticate');
    // Shows that the refusal followed a request to the service and not just the form's own checks.
    expect(attempts.length).toBeGreaterThan(0);
  });

  for (const [what, fault] of [
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`${what} reads "Internal Server Error"`, async ({ page, service }) => {
      const login = await loginFromWelcome(page);
      await userName(login).fill(DEMO.gina.username);
      await password(login).fill(DEMO.gina.password);
      // Not limited to one request: the browser resends a request whose reused connection dropped.
      await addFault(service.url, { method: 'POST', path: '/v2/member/authenticate', ...fault });
      try {
        await submit(login).click();
        await expect(page.locator('ion-toast').getByText('Internal Server Error')).toBeVisible();
      } finally {
        // The fault lives in the service, not in the page, so it is removed even when the check
        // above fails; left in place, it would also break later logins against the same service.
        await testControl(service.url, 'faults', { method: 'DELETE' });
      }
      expect(new URL(page.url()).pathname).toBe('/login');
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LastStatus'))).toBe(
        '"ANONYMOUS"',
      );
    });
  }

  test('Enter in a field submits once Submit is enabled, and not before', async ({ page, service }) => {
    const login = await loginFromWelcome(page);
    // Empties the list after the start-up requests, so the comparison at the end sees this test's
    // attempts alone.
    await service.clearRequests();
    await userName(login).fill(DEMO.ben.username);
    await password(login).fill('abc');
    await password(login).press('Enter');
    // Submit is disabled, so Enter sent nothing; the field message is still the only outcome.
    await expect(login.getByText('Password is invalid')).toBeVisible();
    await password(login).fill(DEMO.ben.password);
    await password(login).press('Enter');
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 5000 }).toBe('/');
    const attempts = (await service.requests()).filter((r) => r.path === '/v2/member/authenticate');
    // Compares the full list: had the first Enter sent abc, there would be two entries. The
    // service records a fixed mark for the password, so the attempt can be checked without it.
    expect(attempts.map((r) => r.json)).toEqual([{ username: DEMO.ben.username, password: '[redacted]' }]);
  });

  test('"Reset Password" opens the password-reset page in a new tab', async ({ page, context }) => {
    const login = await loginFromWelcome(page);
    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const opened = context.waitForEvent('page');
    await login.getByRole('link', { name: 'Reset Password' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toBe('/password-reset');
    await expect(tab.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
    // The app stays where it was.
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  // A page opened straight from its address has no welcome page below it to return to.
  test('opened straight from its address, the page still closes after the login', async ({ page }) => {
    await page.goto('/login');
    const login = visiblePage(page);
    await userName(login).fill(DEMO.nico.username);
    await password(login).fill(DEMO.nico.password);
    await submit(login).click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 5000 }).toBe('/');
  });
});
