/*
 * Walks the trial sign-up page in a browser, from the first field to the confirmation, and on to
 * the login in one journey. Every journey enters through openTrial, fills the five fields with a
 * name from fresh, and submits. The name is also the first part of the email address, so one fresh
 * value keeps both distinct. Two journeys then read the service's request log to count the
 * enrollments; another plants a fault in the service and must take it away again.
 */
import type { Page } from '@playwright/test';
import { testControl } from '../demo-service/testSupport';
import { expect, test, visiblePage } from './fixtures';

const ENROLLMENT = '/quorvel_membership/api/enrollment';
/**
 * The order matters: two journeys pair these labels with a values array by index, so index 2 must
 * stay the email address. As a const tuple it also makes a misspelt label in the first journey a
 * type error.
 */
const FIELDS = ['First Name', 'Last Name', 'Email Address', 'Username', 'Password'] as const;

async function openTrial(page: Page) {
  await page.goto('/trial');
  const trial = visiblePage(page);
  await expect(trial.getByText('Sign up for a FREE trial', { exact: true })).toBeVisible();
  // Polled, because the status may be stored later than the heading is drawn. The stored text is
  // JSON, so the double quotes belong to the expected value.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.LastStatus')))
    .toBe('"ANONYMOUS"');
  return trial;
}

// Ionic briefly clones a focused input while scrolling it into view; the clone is disabled.
const textbox = (scope: ReturnType<typeof visiblePage>, name: string) =>
  scope.getByRole('textbox', { name, exact: true, disabled: false });

/** A user name no other journey of this worker's service has taken. */
const fresh = (what: string) => `${what}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

test.describe('trial sign-up', () => {
  test('Submit stays disabled until all five fields are valid, then the form asks for confirmation', async ({
    page,
    service,
  }) => {
    const trial = await openTrial(page);
    const field = (label: (typeof FIELDS)[number]) => textbox(trial, label);
    const submit = trial.getByRole('button', { name: 'Submit' });
    const name = fresh('trial');

    await field('First Name').fill('Tess');
    // The field is empty to begin with, so filling it with nothing would leave its value as it
    // was. Typing x first makes the clearing a real change.
    await field('Last Name').fill('x');
    await field('Last Name').fill('');
    await expect(trial.getByText('Enter a valid last name')).toBeVisible();
    await field('Last Name').fill('Trial');
    await field('Email Address').fill(`${name}@localhost`);
    await expect(trial.getByText('Enter a valid email')).toBeVisible();
    await field('Email Address').fill(`${name}@mail.example.org`);
    await field('Username').fill(name);
    // The other four fields are valid by now, so the password alone keeps Submit disabled. Three
    // characters are refused and the ten of "abcd-trial" pass; the exact limit between them is not
    // pinned here.
    await field('Password').fill('abc');
    await expect(trial.getByText('Password is invalid')).toBeVisible();
    await expect(submit).toBeDisabled();
    await field('Password').fill('abcd-trial');
    await expect(submit).toBeEnabled();

    await expect(field('Email Address')).toHaveAttribute('inputmode', 'email');
    await expect(field('Username')).toHaveAttribute('inputmode', 'email');
    await expect(field('Password')).toHaveAttribute('type', 'password');
    // Tells password managers that a password is being chosen, not a saved one asked for.
    await expect(field('Password')).toHaveAttribute('autocomplete', 'new-password');

    await submit.click();
    await expect(trial.getByText('Confirm your trial membership')).toBeVisible();
    await expect(trial.getByRole('button', { name: 'Submit' })).toHaveCount(0);

    // Read once, without polling: the confirmation awaited above has to come after the request.
    // The count takes in the whole log, so it also needs a log without earlier enrollments.
    const sent = (await service.requests()).filter((r) => r.path === ENROLLMENT);
    expect(sent).toHaveLength(1);
    expect(sent[0].json).toMatchObject({
      firstName: 'Tess',
      lastName: 'Trial',
      username: name,
      isTrial: true,
    });
    // The visitor stays anonymous until logging in.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LastStatus'))).toBe(
      '"ANONYMOUS"',
    );
  });

  test('Enter submits the filled form; "Log in" under the confirmation opens the login page with the new name, and the password alone logs in', async ({
    page,
    service,
  }) => {
    const trial = await openTrial(page);
    const name = fresh('enter');
    const values = ['Eve', 'Enter', `${name}@mail.example.org`, name, 'enter-pass'];
    for (const [i, label] of FIELDS.entries()) await textbox(trial, label).fill(values[i]);
    await textbox(trial, 'Password').press('Enter');
    await expect(trial.getByText('Confirm your trial membership')).toBeVisible();
    expect((await service.requests()).filter((r) => r.path === ENROLLMENT)).toHaveLength(1);

    await trial.getByRole('button', { name: 'Log in' }).click();
    const login = visiblePage(page);
    await expect(login.getByText('Log in', { exact: true })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/login');
    await expect(textbox(login, 'Username or Email Address')).toHaveValue(name);
    const submit = login.getByRole('button', { name: 'Submit' });
    // The name is carried over but the password is not, so the form is still incomplete.
    await expect(submit).toBeDisabled();
    await textbox(login, 'Password').fill('enter-pass');
    await expect(submit).toBeEnabled();
    await submit.click();
    // Logging in closes the login page, which took the trial page's place: back to the start.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 5000 }).toBe('/');
    // Compared with its JSON form: a name abc is stored as "abc", quotes included.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.LastUsername')))
      .toBe(JSON.stringify(name));
  });

  test('landscape: the form scrolls and still signs up', async ({ page }) => {
    // Playwright scrolls a target into view before clicking it, so a Submit button below the 412
    // pixels of height passes only if the form can really scroll to it.
    await page.setViewportSize({ width: 915, height: 412 });
    const trial = await openTrial(page);
    const name = fresh('wide');
    for (const [label, value] of [
      ['First Name', 'Wyn'],
      ['Last Name', 'Wide'],
      ['Email Address', `${name}@mail.example.org`],
      ['Username', name],
      ['Password', 'wide-pass'],
    ] as const) {
      await textbox(trial, label).fill(value);
    }
    await trial.getByRole('button', { name: 'Submit' }).click();
    await expect(trial.getByText('Confirm your trial membership')).toBeVisible();
  });

  test('no response: a red message bar says the service could not be reached; what was typed stays', async ({
    page,
    service,
  }) => {
    const trial = await openTrial(page);
    const name = fresh('lost');
    const values = ['Lou', 'Lost', `${name}@mail.example.org`, name, 'lost-pass'];
    for (const [i, label] of FIELDS.entries()) await textbox(trial, label).fill(values[i]);
    // Planted once the page is open and the fields are filled, so it meets just the sign-up
    // request. The 201 is checked first: without the fault in place, Submit would simply sign up.
    const answer = await testControl(service.url, 'faults', {
      method: 'POST',
      json: { method: 'POST', path: ENROLLMENT, drop: true },
    });
    expect(answer.status).toBe(201);
    try {
      await trial.getByRole('button', { name: 'Submit' }).click();
      await expect(
        page.locator('ion-toast').getByText('The sign-up service could not be reached.', { exact: false }),
      ).toBeVisible();
    } finally {
      // In a finally block, so that a failed expectation above does not leave the fault to drop
      // the enrollments of later journeys on the same service.
      await testControl(service.url, 'faults', { method: 'DELETE' });
    }
    // All five values must survive, the password too, and Submit must be enabled again, so that a
    // second try needs no retyping.
    for (const [i, label] of FIELDS.entries()) {
      await expect(textbox(trial, label)).toHaveValue(values[i]);
    }
    await expect(trial.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });
});
