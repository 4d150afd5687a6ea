/*
 * Checks the Recently Added and Progress tabs of the welcome page in a real browser, against a
 * demo service whose answers a test can replace with `service.fault`. Each test opens the page or
 * logs in, picks a tab and then works inside that tab's panel. The service also keeps a log of
 * requests, which shows whether a gesture really asked again. Faults go in before the step that
 * should meet them, and a fault with `times: 1` leaves the following request to the normal answer.
 */
import { testControl } from '../demo-service/testSupport';
import { expect, test, visiblePage } from './fixtures';
import { settled } from './settled';
import { loginAs, startAsVisitor } from './login-helpers';
import { ORIENTATIONS, pathOf, pullDown, selectTab, tabPanel } from './catalogue-helpers';

const MEMBERS_SENTENCE = 'Quorvel Members are able to track their progress here.';

test.describe('recently added', () => {
  for (const [orientation, viewport] of ORIENTATIONS) {
    test(`the cards show instructor and caption and open their series (${orientation})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto('/');
      const featured = tabPanel(page, 'Recently Added');
      const first = featured.getByRole('button', {
        name: 'LENA MARSH Start here: your first acoustic lessons',
      });
      await expect(first).toBeVisible();
      // A card without an alternative title shows the series' own title.
      await expect(featured.getByRole('button', { name: 'JONAH WILDE Learn: Neon Highway' })).toBeAttached();
      // `boundingBox` reads the layout once and does not retry, so the page has to stop moving
      // before the two boxes are compared.
      await settled(page);
      const card = (await first.boundingBox())!;
      const body = (await featured.boundingBox())!;
      if (orientation === 'portrait') {
        // Precision 0 allows a difference below half a pixel. In a panel 400 wide and 600 high, a
        // portrait card measures 370 by 270.
        expect(card.width).toBeCloseTo(body.width - 30, 0);
        expect(card.height).toBeCloseTo(body.height / 2 - 30, 0);
      } else {
        // In landscape two cards share the width: a panel 800 wide and 300 high gives a card of
        // 340 by 270.
        expect(card.width).toBeCloseTo(body.width / 2 - 60, 0);
        expect(card.height).toBeCloseTo(body.height - 30, 0);
      }
      await first.click();
      await expect.poll(() => pathOf(page)).toBe('/series/11');
    });
  }

  test('a failed list shows the message and Retry, and Retry brings the cards', async ({ page, service }) => {
    // Set before the page loads, so the first request for the list takes the one failure and Retry
    // gets the real list.
    await service.fault({ method: 'GET', path: '/v2/featured/all', status: 500, times: 1 });
    await page.goto('/');
    const featured = tabPanel(page, 'Recently Added');
    await expect(featured.getByText('Recently added series could not be loaded.')).toBeVisible();
    await featured.getByRole('button', { name: 'Retry' }).click();
    await expect(featured.getByRole('button', { name: /^LENA MARSH/ })).toBeVisible();
  });
});

test.describe('progress', () => {
  for (const [orientation, viewport] of ORIENTATIONS) {
    test(`a visitor sees the members sentence (${orientation})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await startAsVisitor(page);
      await selectTab(page, 'Progress');
      await expect(tabPanel(page, 'Progress').getByText(MEMBERS_SENTENCE)).toBeVisible();
    });
  }

  test('a visitor who logs in while the welcome screen is open sees the list; a lesson reopens from it', async ({
    page,
  }) => {
    await loginAs(page, 'gina', 'gina-guitar-demo');
    await selectTab(page, 'Progress');
    const progress = tabPanel(page, 'Progress');
    const lesson = progress.getByRole('button', { name: /Holding the Guitar/ });
    await expect(lesson).toBeVisible();
    await expect(lesson.getByText('with Lena Marsh')).toBeVisible();
    await expect(lesson.getByRole('progressbar', { name: 'Watched' })).toHaveText(/\d+%/);
    await lesson.click();
    await expect.poll(() => pathOf(page)).toBe('/lesson/111/11');
  });

  test('pull-to-refresh asks again', async ({ page, service }) => {
    await loginAs(page, 'ben', 'ben-both-demo');
    await selectTab(page, 'Progress');
    const progress = tabPanel(page, 'Progress');
    await expect(
      progress.getByRole('list', { name: 'Lessons in progress' }).getByRole('listitem').first(),
    ).toBeVisible();
    const asked = async () =>
      (await service.requests()).filter((r) => r.path === '/v2/progress/all/5002').length;
    // Taken once the first list is visible, so the start-up request is already counted and the
    // pull has to add exactly one.
    const before = await asked();
    const box = (await progress.boundingBox())!;
    // The finger goes down at the middle of the panel, 20 pixels under its top edge, and travels
    // 300 pixels in 12 moves of 25.
    await pullDown(page, box.x + box.width / 2, box.y + 20, 300);
    await expect.poll(asked).toBe(before + 1);
    await expect(
      progress.getByRole('list', { name: 'Lessons in progress' }).getByRole('listitem').first(),
    ).toBeVisible();
  });

  test('a member without progress sees "No Progress Found"', async ({ page, service }) => {
    // Other journeys of this worker may have watched lessons as nico: start from the seed.
    await testControl(service.url, 'reset', { method: 'POST' });
    await loginAs(page, 'nico', 'nico-new-demo');
    await selectTab(page, 'Progress');
    await expect(tabPanel(page, 'Progress').getByText('No Progress Found')).toBeVisible();
  });

  test('a failed request shows the message and Retry; a long list scrolls back to the top', async ({
    page,
    service,
  }) => {
    await loginAs(page, 'gina', 'gina-guitar-demo');
    // Set after the login but before the tab opens. The lesson is still expected to show at first,
    // so the failure is left for the request made after the turn.
    await service.fault({ method: 'GET', path: '/v2/progress/all/*', status: 503, times: 1 });
    // Sixty rows with distinct titles, so one row can be followed by name. The video ids repeat
    // 111, 112, 113, and the watched share runs from 0 to 59.
    const many = Array.from({ length: 60 }, (_, i) => ({
      video_id: String(111 + (i % 3)),
      series_id: '11',
      title: `Lesson number ${i + 1}`,
      first_name: 'Lena',
      last_name: 'Marsh',
      instructor_thumb: `${service.url}media/instructors/lena-marsh/thumb-400.jpg`,
      pct_watched: String(i % 101),
    }));
    await selectTab(page, 'Progress');
    const progress = tabPanel(page, 'Progress');
    await expect(progress.getByRole('button', { name: /Holding the Guitar/ })).toBeVisible();
    // Turning the phone makes the tab anew: this time the service fails once.
    await page.setViewportSize({ width: 839, height: 412 });
    await expect(progress.getByText('Your progress could not be loaded.')).toBeVisible();
    // The single failure is spent by now. This answer has to be in place before Retry is tapped,
    // as that request is the one to receive the long list.
    await service.fault({
      method: 'GET',
      path: '/v2/progress/all/*',
      status: 200,
      body: JSON.stringify(many),
      times: 1,
    });
    await progress.getByRole('button', { name: 'Retry' }).click();
    const list = progress.getByRole('list', { name: 'Lessons in progress' });
    // The word boundary keeps `Lesson number 1` from also matching numbers 10 to 19, which would
    // make the locator ambiguous.
    await expect(list.getByRole('button', { name: /Lesson number 1\b/ })).toBeVisible();
    // Only the rows near the screen are rendered.
    expect(await list.getByRole('listitem').count()).toBeLessThan(30);
    // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
    await list.getByRole('button', { name: /Lesson number 1\b/ }).hover();
    await page.mouse.wheel(0, 4000);
    // A count of zero means the row has left the document, not merely the view. That makes its
    // return after the tap proof that the list went back to the top.
    await expect(list.getByRole('button', { name: /Lesson number 1\b/ })).toHaveCount(0);
    await visiblePage(page).getByRole('button', { name: 'Scroll to top' }).click();
    await expect(list.getByRole('button', { name: /Lesson number 1\b/ })).toBeVisible();
  });
});
