/*
 * Follows a visitor from the section tiles of the Lessons tab into the phase listings and on to a
 * series page. It checks what is shown and, through the service's request log, when the app asks
 * for its data. Most tests reach a listing by tapping a tile through `openLessonsTab`; others go
 * to a phase address with `openInApp` after starting as a visitor. Failures come from faults set
 * on the service, and a fault without a `times` limit has to be cleared again. The last group runs
 * an accessibility check on the tabs and one listing in both themes.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { axeFindings } from './settled';
import { openInApp, startAsVisitor } from './login-helpers';
import { LANDSCAPE, PORTRAIT, pathOf, selectTab, tabPanel } from './catalogue-helpers';

const SECTIONS = [
  'BEGINNERS',
  'SKILL BUILDING',
  'GENRES',
  'SONGS',
  'SONGWRITING',
  'ARTIST SERIES',
  'IN THE STYLE OF...',
];
const tab = tabPanel;
const path = pathOf;

async function openLessonsTab(page: Page) {
  // `selectTab` returns once the tab is marked as selected, though its content may still be
  // loading. The panel handed back is a locator, looked up afresh at each use, so callers can go
  // on using it after switching tabs and returning.
  await selectTab(page, 'Lessons');
  return tab(page, 'Lessons');
}

test.describe('phase panel', () => {
  for (const [orientation, viewport] of [
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ] as const) {
    test(`a fresh visitor sees the seven sections with their counts (${orientation})`, async ({
      page,
      service,
    }) => {
      await page.setViewportSize(viewport);
      // The worker's service has served earlier journeys: look at this start-up's requests only.
      await service.clearRequests();
      await page.goto('/');
      const lessons = await openLessonsTab(page);
      // Each title is matched at the start of the button's name, as the counts follow it. The dots
      // of `IN THE STYLE OF...` are escaped so that they match real dots and not any character.
      for (const title of SECTIONS)
        await expect(
          lessons.getByRole('button', { name: new RegExp(`^${title.replace(/\./g, '\\.')}`) }),
        ).toBeAttached();
      const beginners = lessons.getByRole('button', { name: /^BEGINNERS/ });
      // The beginners' section lists three series with 11 lessons.
      const counts = orientation === 'portrait' ? '11 lessons 3 courses' : '11 lessons\n3 courses';
      // `useInnerText` reads the text as it is laid out, where a line break between two boxes
      // counts as white space. Plain text content could run the two counts together.
      await expect(beginners.locator('.phase-panel__details')).toHaveText(counts, { useInnerText: true });
      // The summary left only once the visitor's token existed, and was answered.
      const log = await service.requests();
      const anonymous = log.findIndex((r) => r.path === '/v2/member/anonymous');
      const summaries = log.filter((r) => r.path === '/v2/phase/summary');
      // Without this check an empty list would skip the loop below and prove nothing.
      expect(summaries.length).toBeGreaterThan(0);
      for (const summary of summaries) {
        // The sequence numbers give the order at the service. If the visitor's request were
        // absent, `anonymous` would be -1 and reading `seq` from `log[-1]` would throw, so the
        // test would still fail.
        expect(summary.seq).toBeGreaterThan(log[anonymous].seq);
        expect(summary.status).toBe(200);
      }
    });
  }

  test('switching tabs keeps the tiles without asking again; turning the phone asks anew', async ({
    page,
    service,
  }) => {
    await page.setViewportSize(PORTRAIT);
    await startAsVisitor(page);
    const lessons = await openLessonsTab(page);
    await expect(lessons.getByRole('button', { name: /^GENRES/ })).toBeVisible();
    const summaries = async () =>
      (await service.requests()).filter((r) => r.path === '/v2/phase/summary').length;
    // The log also holds requests from earlier tests, so later counts are compared with this one
    // and not with a fixed number.
    const before = await summaries();
    await selectTab(page, 'Progress');
    await expect(
      tab(page, 'Progress').getByText('Quorvel Members are able to track their progress here.'),
    ).toBeVisible();
    await selectTab(page, 'Lessons');
    await expect(lessons.getByRole('button', { name: /^GENRES/ })).toBeVisible();
    // Read only after the tiles are back on show, when a repeated request would have had its
    // chance to be logged.
    expect(await summaries()).toBe(before);

    await page.setViewportSize(LANDSCAPE);
    // Polled, because the turn returns before the new request has reached the service.
    await expect.poll(summaries).toBe(before + 1);
    await expect(visiblePage(page).getByRole('tab', { name: 'Lessons' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(tab(page, 'Lessons').getByRole('button', { name: /^GENRES/ })).toBeVisible();
  });

  test('a summary answered 404 shows the message and Retry; Retry after the service recovers shows the tiles', async ({
    page,
    service,
  }) => {
    // There is no `times` here, so every summary request fails until the fault is cleared, however
    // often the app asks while starting.
    await service.fault({
      method: 'GET',
      path: '/v2/phase/summary',
      status: 404,
      body: 'gone',
      contentType: 'text/plain',
    });
    try {
      await page.goto('/');
      const lessons = await openLessonsTab(page);
      await expect(lessons.getByText('The lessons could not be loaded.')).toBeVisible();
      // The service has to recover before Retry is tapped, or the same 404 would come back.
      await service.clearFaults();
      await lessons.getByRole('button', { name: 'Retry' }).click();
      await expect(lessons.getByRole('button', { name: /^BEGINNERS/ })).toBeVisible();
    } finally {
      // Runs even when a check above fails, so the lasting fault does not spoil later tests served
      // by the same worker's service.
      await service.clearFaults();
    }
  });
});

test.describe('phase listings', () => {
  test('genres: guitar and bass tabs with collapsed category groups; a series opens its page', async ({
    page,
  }) => {
    await page.setViewportSize(PORTRAIT);
    await page.goto('/');
    const lessons = await openLessonsTab(page);
    await lessons.getByRole('button', { name: /^GENRES/ }).click();
    await expect.poll(() => path(page)).toBe('/phase/genres');
    const phase = visiblePage(page);
    await expect(phase.getByRole('heading', { name: 'GENRES' })).toBeVisible();
    await expect(phase.getByRole('tab', { name: 'Guitar' })).toHaveAttribute('aria-selected', 'true');
    // Guitar groups in table order; series inside stay hidden until a group is opened.
    const panel = phase.getByRole('tabpanel', { name: 'Guitar' });
    for (const name of ['Blues', 'Fingerstyle', 'Metal', 'Funk'])
      await expect(panel.getByText(name, { exact: true })).toBeVisible();
    // This group must be absent altogether. The series on the next line may exist unseen in its
    // closed group, so that check accepts both hidden and missing.
    await expect(panel.getByText('Jazz', { exact: true })).toHaveCount(0);
    await expect(panel.getByRole('button', { name: /Delta Blues Slide/ })).toBeHidden();

    await selectTab(page, 'Bass');
    const bass = phase.getByRole('tabpanel', { name: 'Bass' });
    await expect(bass.getByText('Jazz', { exact: true })).toBeVisible();
    await expect(bass.getByText('Metal', { exact: true })).toHaveCount(0);

    await selectTab(page, 'Guitar');
    // The exact match picks the group's heading and not a series whose title contains the word,
    // such as `Delta Blues Slide`.
    await phase.getByRole('tabpanel', { name: 'Guitar' }).getByText('Blues', { exact: true }).click();
    const series = phase.getByRole('button', { name: /Delta Blues Slide/ });
    await expect(series).toBeVisible();
    await series.click();
    await expect.poll(() => path(page)).toBe('/series/21');
  });

  test('songwriting: acoustic and electric without groups, the bass series left out', async ({ page }) => {
    await page.goto('/');
    const lessons = await openLessonsTab(page);
    await lessons.getByRole('button', { name: /^SONGWRITING/ }).click();
    const phase = visiblePage(page);
    await expect(phase.getByRole('heading', { name: 'SONGWRITING' })).toBeVisible();
    await expect(phase.getByRole('button', { name: /Writing Your First Song/ })).toBeVisible();
    await selectTab(page, 'Electric');
    await expect(phase.getByRole('button', { name: /Riff-Based Songwriting/ })).toBeVisible();
    // The check for absence comes after the electric series has shown. On a list still loading it
    // would pass without meaning anything.
    await expect(phase.getByRole('button', { name: /Bass Lines for Songwriters/ })).toHaveCount(0);
    await phase.getByRole('button', { name: /Riff-Based Songwriting/ }).click();
    await expect.poll(() => path(page)).toBe('/series/32');
  });

  for (const [orientation, viewport] of [
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ] as const) {
    test(`beginners: three instrument tabs, "Acoustic" with a capital A not shown (${orientation})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.goto('/');
      const lessons = await openLessonsTab(page);
      await lessons.getByRole('button', { name: /^BEGINNERS/ }).click();
      const phase = visiblePage(page);
      await expect(phase.getByRole('heading', { name: 'BEGINNER LESSONS' })).toBeVisible();
      await expect(phase.getByRole('button', { name: /First Steps on Acoustic Guitar/ })).toBeVisible();
      // Also checked after a neighbouring series is visible, so the zero count speaks of a loaded
      // list.
      await expect(phase.getByRole('button', { name: /Open Chord Refresher/ })).toHaveCount(0);
      await selectTab(page, 'Bass');
      await phase.getByRole('button', { name: /Bass Guitar from Zero/ }).click();
      await expect.poll(() => path(page)).toBe('/series/13');
    });
  }

  test('a phase without a layout of its own shows a plain list', async ({ page }) => {
    await startAsVisitor(page);
    await openInApp(page, '/phase/2');
    await expect(visiblePage(page).getByRole('button', { name: /Intermediate Fingerpicking/ })).toBeVisible();
  });

  test('a listing that fails, or cannot be read, shows the phase error view; Retry loads it', async ({
    page,
    service,
  }) => {
    await startAsVisitor(page);
    // The answer is valid JSON with status 200 but an object where a list is expected, so the
    // failure arises in reading it. It applies once, and Retry then gets the real listing.
    await service.fault({
      method: 'GET',
      path: '/v2/phase/listing/artist',
      status: 200,
      body: '{"not":"a list"}',
      times: 1,
    });
    await openInApp(page, '/phase/artist');
    const phase = visiblePage(page);
    await expect(phase.getByText('Problem Loading Data.')).toBeVisible();
    await phase.getByRole('button', { name: 'Retry' }).click();
    await expect(phase.getByRole('button', { name: /The Sandoval Sessions/ })).toBeVisible();

    // The second way to fail: an error status instead of an unreadable body. It must lead to the
    // same message.
    await service.fault({ method: 'GET', path: '/v2/phase/listing/styleof', status: 500, times: 1 });
    await openInApp(page, '/phase/styleof');
    await expect(visiblePage(page).getByText('Problem Loading Data.')).toBeVisible();
  });
});

test.describe('accessibility', () => {
  for (const theme of ['dark', 'light']) {
    test(`in the ${theme} theme the tabs and a listing pass an accessibility check`, async ({ page }) => {
      // An init script runs before the page's own scripts at each load, so the theme is already
      // stored when the app starts. The stored value is JSON, hence the quotes inside the string.
      await page.addInitScript(
        (raw) => localStorage.setItem('CapacitorStorage.LastTheme', raw),
        `"${theme}"`,
      );
      await page.setViewportSize(PORTRAIT);
      await startAsVisitor(page);
      // Comparing with an empty list makes a failure print the findings themselves. The scope
      // limits the check to the part of the page under test.
      const check = async (what: string, scope: string) => {
        expect(await axeFindings(page, what, { include: scope })).toEqual([]);
      };
      // Each check waits for real content first; otherwise it would examine a panel that is still
      // loading.
      await expect(tab(page, 'Recently Added').getByRole('button', { name: /^LENA MARSH/ })).toBeVisible();
      await check('Recently Added', '.welcome-body');
      const lessons = await openLessonsTab(page);
      await expect(lessons.getByRole('button', { name: /^GENRES/ })).toBeVisible();
      await check('Lessons', '.welcome-body');
      await selectTab(page, 'Progress');
      await expect(
        tab(page, 'Progress').getByText('Quorvel Members are able to track their progress here.'),
      ).toBeVisible();
      await check('Progress', '.welcome-body');
      await selectTab(page, 'Lessons');
      await lessons.getByRole('button', { name: /^GENRES/ }).click();
      const phase = visiblePage(page);
      await phase.getByRole('tabpanel', { name: 'Guitar' }).getByText('Blues', { exact: true }).click();
      await expect(phase.getByRole('button', { name: /Delta Blues Slide/ })).toBeVisible();
      // Pages left behind stay in the document with the class `ion-page-hidden`. Leaving them out
      // keeps the check on the listing that is on show.
      await check('Genres', '.ion-page:not(.ion-page-hidden) .phase-page');
    });
  }
});
