/*
 * Checks that notes and bookmarks made in one tab appear in the other and reach the service
 * without loss or repeats. Both tabs belong to one browser context, so they share the login and
 * the storage. A note goes out when its panel is left or the network returns, and savedNotes reads
 * the sends back in order, so comparing whole lists checks texts and number together. The last
 * test uses a second context instead, which shares nothing with the first but the service.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { expect, test, type LoggedRequest } from './fixtures';
import { loginAs, openInApp } from './login-helpers';

// gina with lesson 111 (series 11) open in two tabs of one browser, both on the notes panel.
type Service = { requests(): Promise<LoggedRequest[]> };

/**
 * Ionic keeps pages that were left in the DOM and marks them hidden; of those not hidden, the last
 * one is on top.
 */
const lessonPage = (page: Page) => page.locator('.ion-page.lesson-page:not(.ion-page-hidden)').last();
const notesField = (page: Page) => lessonPage(page).getByLabel('My Notes for this Lesson');

async function openNotes(page: Page): Promise<Locator> {
  await openInApp(page, '/lesson/111/11');
  await lessonPage(page).getByRole('button', { name: 'Notes' }).click();
  await expect(notesField(page)).toBeVisible();
  return notesField(page);
}

/** Two tabs of one logged-in browser, each showing the lesson's notes. */
async function twoTabs(page: Page, context: BrowserContext): Promise<[Page, Page]> {
  // Logging in comes before the second tab: a page of the same context starts with the first one's
  // cookies and storage, so it needs no login of its own.
  await loginAs(page, DEMO.gina.username, DEMO.gina.password);
  const other = await context.newPage();
  await other.goto('/');
  await openNotes(page);
  await openNotes(other);
  return [page, other];
}

/** Types at the end of the tab's note, as the member would after tapping below the text. */
async function typeAtEnd(page: Page, text: string) {
  // Focus alone does not settle where the caret stands, hence Control+End. The text is sent key by
  // key because fill would replace the whole note.
  const field = notesField(page);
  await field.focus();
  await field.press('Control+End');
  await field.pressSequentially(text);
}

/**
 * The texts of the accepted saves, oldest first. Each entry is the whole note, not the part added,
 * and attempts answered with anything but 200 are left out.
 */
const savedNotes = async (service: Service) =>
  (await service.requests())
    .filter((r) => r.method === 'POST' && r.path.startsWith('/v2/mobile/lesson_notes_') && r.status === 200)
    .map((r) => r.form?.user_notes);

async function reloadNotes(page: Page): Promise<Locator> {
  await page.reload();
  await lessonPage(page).getByRole('button', { name: 'Notes' }).click();
  return notesField(page);
}

test.describe('one lesson in two tabs', () => {
  test('a note sent from one tab, then typed on in the other: both parts reach the service', async ({
    page,
    context,
    service,
  }) => {
    const [a, b] = await twoTabs(page, context);
    const start = await notesField(a).inputValue();

    await typeAtEnd(a, '[A-first]');
    // Tab b must show the first part before it is typed in; otherwise its own text would be added
    // to the old note.
    await expect(notesField(b)).toHaveValue(`${start}[A-first]`);
    // Leaving the notes panel is what sends the note.
    await lessonPage(a).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => savedNotes(service)).toEqual([`${start}[A-first]`]);

    await typeAtEnd(b, '[B-second]');
    await lessonPage(b).getByRole('button', { name: 'About' }).click();
    // With a note "X" at the start, the log reads "X[A-first]", then "X[A-first][B-second]": the
    // second save contains the first.
    await expect
      .poll(() => savedNotes(service))
      .toEqual([`${start}[A-first]`, `${start}[A-first][B-second]`]);
    await lessonPage(a).getByRole('button', { name: 'Notes' }).click();
    await expect(notesField(a)).toHaveValue(`${start}[A-first][B-second]`);

    // A reload drops what the page held in memory, so this shows what was really kept.
    for (const tab of [a, b]) await expect(await reloadNotes(tab)).toHaveValue(`${start}[A-first][B-second]`);
  });

  test('both tabs typed before either sends: the one that sends has both texts', async ({
    page,
    context,
    service,
  }) => {
    const [a, b] = await twoTabs(page, context);
    const start = await notesField(a).inputValue();

    await typeAtEnd(a, ' [A2]');
    await expect(notesField(b)).toHaveValue(`${start} [A2]`);
    await typeAtEnd(b, ' [B2]');
    await expect(notesField(a)).toHaveValue(`${start} [A2] [B2]`);
    await lessonPage(a).getByRole('button', { name: 'About' }).click();
    // One entry, although both tabs were typed in: the tab that sends already holds the other's
    // text.
    await expect.poll(() => savedNotes(service)).toEqual([`${start} [A2] [B2]`]);

    for (const tab of [a, b]) await expect(await reloadNotes(tab)).toHaveValue(`${start} [A2] [B2]`);
  });

  test('a bookmark added in one tab shows in the other, and its delete too', async ({ page, context }) => {
    const [a, b] = await twoTabs(page, context);
    for (const tab of [a, b]) await lessonPage(tab).getByRole('button', { name: 'Scenes' }).click();

    await lessonPage(a).getByRole('button', { name: 'Add bookmark' }).click();
    await a.getByLabel('Bookmark Name').fill('Shared riff');
    await a.getByRole('button', { name: 'Save' }).click();
    // The pattern stops at the opening bracket, so it holds whatever the label says inside it.
    const inB = lessonPage(b).getByRole('button', { name: /^Shared riff \(/ });
    await expect(inB).toBeVisible();

    // List items can nest, and an outer one would match the filter too; the last match in document
    // order is the innermost. The inner locator must come from the same tab's page.
    await lessonPage(b)
      .getByRole('listitem')
      .filter({ has: b.getByRole('button', { name: /^Shared riff \(/ }) })
      .last()
      .getByRole('button', { name: 'Delete bookmark' })
      .click();
    await b.getByRole('button', { name: 'Yes' }).click();
    await expect(inB).toBeHidden();
    await expect(lessonPage(a).getByRole('button', { name: /^Shared riff \(/ })).toBeHidden();
  });
});

test('a bookmark made offline shows in the other tab as not sent yet, and sent there too, once', async ({
  page,
  context,
  service,
}) => {
  const [a, b] = await twoTabs(page, context);
  for (const tab of [a, b]) await lessonPage(tab).getByRole('button', { name: 'Scenes' }).click();
  const row = (tab: Page) =>
    lessonPage(tab)
      .getByRole('listitem')
      .filter({ has: tab.getByRole('button', { name: /^Offline riff \(/ }) })
      .last();

  // Applies to the whole context, so both tabs lose the network, and the bookmark can reach the
  // other tab only within the browser.
  await context.setOffline(true);
  await lessonPage(a).getByRole('button', { name: 'Add bookmark' }).click();
  await a.getByLabel('Bookmark Name').fill('Offline riff');
  await a.getByRole('button', { name: 'Save' }).click();
  for (const tab of [a, b]) await expect(row(tab).getByText('Not sent yet')).toBeVisible();

  // Both tabs hear the network come back; the bookmark goes once.
  await context.setOffline(false);
  for (const tab of [a, b]) {
    // The row is checked first, since a missing row would also have no "Not sent yet" in it.
    await expect(row(tab)).toBeVisible();
    await expect(row(tab).getByText('Not sent yet')).toHaveCount(0);
  }
  const adds = (await service.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/v2/mobile/marker/',
  );
  // Comparing the full list makes a second send fail, whichever tab it came from and whatever its
  // status.
  expect(adds.map((r) => [r.form?.name, r.status])).toEqual([['Offline riff', 200]]);

  // Deleted in the other tab, under the id the service gave it.
  await row(b).getByRole('button', { name: 'Delete bookmark' }).click();
  await b.getByRole('button', { name: 'Yes' }).click();
  for (const tab of [a, b]) await expect(row(tab)).toHaveCount(0);
  // Polled, because the row may vanish before the service has answered the delete.
  await expect
    .poll(async () =>
      (await service.requests())
        .filter((r) => r.method === 'POST' && r.path === '/v2/mobile/marker_delete/')
        .map((r) => r.status),
    )
    .toEqual([200]);
});

test('a note kept on the device goes when the network comes back, without a change of panel', async ({
  page,
  context,
  service,
}) => {
  await loginAs(page, DEMO.gina.username, DEMO.gina.password);
  await openNotes(page);
  await context.setOffline(true);
  await typeAtEnd(page, ' typed offline');
  const typed = await notesField(page).inputValue();
  await context.setOffline(false);
  await expect.poll(() => savedNotes(service)).toEqual([typed]);
  await expect(notesField(page)).toHaveValue(typed);
});

test('a note changed on another device meanwhile: the member sees both texts before either is sent over the other', async ({
  page,
  browser,
  service,
}) => {
  await loginAs(page, DEMO.gina.username, DEMO.gina.password);
  const start = await (await openNotes(page)).inputValue();
  // Typed but not sent: the phone stays on its notes panel until the laptop's save is in the log.
  await typeAtEnd(page, ' [phone]');

  // A new context has storage of its own, so the laptop cannot learn of the phone's text through
  // the browser.
  const laptop = await browser.newContext({ baseURL: service.url });
  try {
    const other = await laptop.newPage();
    await loginAs(other, DEMO.gina.username, DEMO.gina.password);
    await openNotes(other);
    await typeAtEnd(other, ' [laptop]');
    await lessonPage(other).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => savedNotes(service)).toEqual([`${start} [laptop]`]);
  } finally {
    await laptop.close();
  }

  await lessonPage(page).getByRole('button', { name: 'About' }).click();
  await lessonPage(page).getByRole('button', { name: 'Notes' }).click();
  // With a note "X" at the start this is "X [laptop]", the dividing line, then "X [phone]". Whole
  // texts are joined, the service's first, so the common start appears twice.
  const both = `${start} [laptop]\n\n------ Typed on this device ------\n${start} [phone]`;
  await expect(notesField(page)).toHaveValue(both);
  // Once shown, the joined text goes at the next moment, as any note does.
  await lessonPage(page).getByRole('button', { name: 'Scenes' }).click();
  // Had the phone's text gone out alone when the panel was left, the list would have a further
  // entry.
  await expect.poll(() => savedNotes(service)).toEqual([`${start} [laptop]`, both]);
});
