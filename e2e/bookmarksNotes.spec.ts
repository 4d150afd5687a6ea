import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { expect, test, visiblePage, type LoggedRequest } from './fixtures';
import { settled } from './settled';
import { loginAs, openInApp, startAsVisitor } from './login-helpers';

// Lessons used here by no other journey's member: nico keeps bookmarks on 112 (5 scenes of
// 24, 16, 30, 12 and 20 s; free, so visitors open it too) and notes on 113, 114 and 115. Every
// journey makes names and note texts of its own, so repeated runs on one service agree.
const PORTRAIT = { width: 412, height: 839 };
const LANDSCAPE = { width: 839, height: 412 };
/**
 * The const assertion keeps each entry a pair of a literal name and a size. Without it the loop
 * variables would both be typed as string or size, and setViewportSize would not accept the
 * second.
 */
const LAYOUTS = [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const;

/**
 * The log helpers need nothing but the request log, so they accept any object that has this one
 * method.
 */
type Service = { requests(): Promise<LoggedRequest[]> };

/**
 * The time separates one run from the next, and the counter separates names made within the same
 * millisecond. The result holds letters, digits and spaces, so the bookmark names can go into a
 * RegExp without escaping.
 */
let counter = 0;
const unique = (word: string) => `${word} ${Date.now().toString(36)}${(counter += 1)}`;

/**
 * Takes the highest number instead of the last entry's, so the order of the log does not matter.
 * An empty log gives 0.
 */
async function lastSeq(service: Service): Promise<number> {
  return (await service.requests()).reduce((n, r) => Math.max(n, r.seq), 0);
}

/**
 * The path is a prefix: '/v2/mobile/marker' also matches '/v2/mobile/marker_delete'. A caller that
 * wants the added bookmark must therefore read the log before anything is deleted, or take the
 * first entry. The comparison is strict, so the request numbered seq itself is left out.
 */
async function postsAfter(service: Service, seq: number, path: string): Promise<LoggedRequest[]> {
  return (await service.requests()).filter(
    (r) => r.seq > seq && r.method === 'POST' && r.path.startsWith(path),
  );
}

/** The lesson page that is showing (dialogs over it are pages of their own). */
const lessonPage = (page: Page) => page.locator('.ion-page.lesson-page:not(.ion-page-hidden)').last();

/**
 * Returns once the lesson can be used: the Notes button is showing and, unless withVideo is false,
 * so is Play. The returned locator is looked up afresh at each use, so it follows whichever lesson
 * page is showing then.
 */
async function openLesson(
  page: Page,
  lessonId: number,
  seriesId: number,
  withVideo = true,
): Promise<Locator> {
  await openInApp(page, `/lesson/${lessonId}/${seriesId}`);
  const lesson = lessonPage(page);
  if (withVideo) await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(lesson.getByRole('button', { name: 'Notes' })).toBeVisible();
  return lesson;
}

/**
 * Gives null while the page has no video element, which is why callers fall back to a number
 * before comparing. The source is cut down to its path, so checks can look for 'scene-3' whatever
 * the host or query. An ended video does not count as playing.
 */
function video(page: Page) {
  return page.evaluate(() => {
    const v = document.querySelector('video');
    return v
      ? { time: v.currentTime, playing: !v.paused && !v.ended, src: new URL(v.currentSrc || v.src).pathname }
      : null;
  });
}

/** A bookmark's own row (the innermost list item holding its name). */
const bookmarkRow = (lesson: Locator, page: Page, name: string) =>
  lesson
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${name} \\(`) }) })
    .last();

const notesField = (lesson: Locator) => lesson.getByLabel('My Notes for this Lesson');

/**
 * Has to be called again after another panel was opened, since it is the tap on Notes that brings
 * the field back.
 */
async function showNotes(lesson: Locator): Promise<Locator> {
  await lesson.getByRole('button', { name: 'Notes' }).click();
  const field = notesField(lesson);
  await expect(field).toBeVisible();
  return field;
}

// A fault set without a times limit stays on the service. This hook also runs when a journey fails
// halfway, so the next one does not inherit its fault.
test.afterEach(async ({ service }) => {
  await service.clearFaults();
});

test.describe('bookmarks', () => {
  for (const [layout, size] of LAYOUTS) {
    test(`a member adds a bookmark while the lesson plays, jumps to it from another scene and deletes it (${layout})`, async ({
      page,
      service,
    }) => {
      await page.setViewportSize(size);
      await loginAs(page, DEMO.nico.username, DEMO.nico.password);
      const lesson = await openLesson(page, 112, 11);
      await lesson.getByRole('button', { name: 'Play', exact: true }).click();
      await expect.poll(async () => (await video(page))?.time ?? 0).toBeGreaterThan(2);

      const name = unique('Riff');
      const seq = await lastSeq(service);
      await lesson.getByRole('button', { name: 'Add bookmark' }).click();
      const field = page.getByLabel('Bookmark Name');
      await expect(field).toBeFocused();
      if (layout === 'portrait') {
        await expect(page.getByRole('heading', { name: 'Add a Bookmark' })).toBeVisible();
        await expect(page.getByText('Name your bookmark something memorable and tap save.')).toBeVisible();
      } else {
        await expect(field).toHaveAttribute('placeholder', 'Enter a descriptive name for your bookmark:');
      }
      await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
      // Markup in a name is saved as the bare words.
      await field.fill(`<b>${name}</b>`);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(field).toBeHidden();

      // It was playing, so it plays on; the scene list shows the new bookmark under scene 1.
      await expect.poll(async () => (await video(page))?.playing).toBe(true);
      const row = lesson.getByRole('button', { name: new RegExp(`^${name} \\(00:\\d\\d\\)$`) });
      await expect(row).toBeVisible();
      await expect(lesson.getByRole('list', { name: 'Bookmarks of scene 1' })).toContainText(name);
      // Shown at once; sent right after, when its mark goes.
      await expect(bookmarkRow(lesson, page, name).getByText('Not sent yet')).toHaveCount(0);
      const [added] = await postsAfter(service, seq, '/v2/mobile/marker');
      expect(added.form).toMatchObject({
        name,
        playlist_item: '1',
        member_id: String(DEMO.nico.id),
        video_type: 'lesson',
      });
      const position = Number(added.form?.position);

      // From scene 3 the bookmark brings the lesson back to scene 1, at its second, playing.
      await lesson.getByRole('button', { name: 'Go to scene 3' }).click();
      await expect.poll(async () => (await video(page))?.src).toContain('scene-3');
      await row.click();
      await expect.poll(async () => (await video(page))?.src).toContain('scene-1');
      await expect.poll(async () => (await video(page))?.time ?? 0).toBeGreaterThanOrEqual(position);
      await expect.poll(async () => (await video(page))?.playing).toBe(true);

      // In its own scene the bookmark seeks back, without a change of scene.
      await expect.poll(async () => (await video(page))?.time ?? 0).toBeGreaterThan(position + 2);
      await row.click();
      await expect.poll(async () => (await video(page))?.time ?? 99).toBeLessThan(position + 1.5);
      expect((await video(page))?.src).toContain('scene-1');

      // Deleting asks first, naming the bookmark.
      await bookmarkRow(lesson, page, name).getByRole('button', { name: 'Delete bookmark' }).click();
      await expect(
        page.getByText(`Are you sure you wish to delete the marker called "${name}?"`),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Yes' }).click();
      await expect(row).toBeHidden();
      // The row goes at once; the service is told right after.
      await expect
        .poll(async () => (await postsAfter(service, seq, '/v2/mobile/marker_delete')).map((r) => r.status))
        .toEqual([200]);
    });
  }

  test('a bookmark the service fails to save leaves the list and is reported, and "Retry" saves it once', async ({
    page,
    service,
  }) => {
    await page.setViewportSize(PORTRAIT);
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const lesson = await openLesson(page, 112, 11);
    await service.fault({ method: 'POST', path: '/v2/mobile/marker', status: 500, body: 'down' });

    const name = unique('Chorus');
    const seq = await lastSeq(service);
    await lesson.getByRole('button', { name: 'Add bookmark' }).click();
    await page.getByLabel('Bookmark Name').fill(name);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('The bookmark could not be saved.')).toBeVisible();
    // The service answered that it did not save it: the list is as it was.
    const row = lesson.getByRole('button', { name: new RegExp(`^${name} \\(00:00\\)$`) });
    await expect(row).toBeHidden();
    // The bar's "Retry" is a whole touch target (measured once the bar is in place).
    await settled(page);
    expect((await page.getByRole('button', { name: 'Retry' }).boundingBox())!.height).toBeGreaterThanOrEqual(48);

    await service.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(row).toBeVisible();
    await expect(bookmarkRow(lesson, page, name).getByText('Not sent yet')).toHaveCount(0);
    await expect(page.getByText('The bookmark could not be saved.')).toBeHidden();
    const posted = await postsAfter(service, seq, '/v2/mobile/marker/');
    expect(posted.map((r) => [r.form?.name, r.status])).toEqual([
      [name, 500],
      [name, 200],
    ]);
    // The same bookmark as the member made it, and the service has it once.
    expect(posted[1].form).toEqual(posted[0].form);

    // A delete the service fails comes back, reported; "Retry" deletes it.
    await service.fault({ method: 'POST', path: '/v2/mobile/marker_delete', status: 503, body: 'down' });
    await bookmarkRow(lesson, page, name).getByRole('button', { name: 'Delete bookmark' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('The bookmark could not be deleted.')).toBeVisible();
    await expect(row).toBeVisible();
    await service.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(row).toBeHidden();
    await expect
      .poll(async () => (await postsAfter(service, seq, '/v2/mobile/marker_delete')).map((r) => r.status))
      .toEqual([503, 200]);
  });

  test('a bookmark whose name was typed and deleted again is not saved, and the member is told', async ({
    page,
    service,
  }) => {
    await page.setViewportSize(PORTRAIT);
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const lesson = await openLesson(page, 112, 11);
    const seq = await lastSeq(service);
    await lesson.getByRole('button', { name: 'Add bookmark' }).click();
    const field = page.getByLabel('Bookmark Name');
    await field.fill('a');
    await field.fill('');
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('The bookmark was not saved: give it a name.')).toBeVisible();
    // The lesson's own requests go on; none of them is a bookmark.
    await lesson.getByRole('button', { name: 'About' }).click();
    expect(await postsAfter(service, seq, '/v2/mobile/marker')).toEqual([]);
  });

  test('a visitor is asked to log in before saving a bookmark, and before taking notes', async ({ page }) => {
    await page.setViewportSize(PORTRAIT);
    await startAsVisitor(page);
    const lesson = await openLesson(page, 112, 11);
    await lesson.getByRole('button', { name: 'Add bookmark' }).click();
    await expect(page.getByRole('heading', { name: 'Please Log In' })).toBeVisible();
    await expect(page.getByText(/Login is required in order to save a bookmark\./)).toBeVisible();
    await expect(page.getByLabel('Bookmark Name')).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'Please Log In' })).toBeHidden();

    await lesson.getByRole('button', { name: 'Notes' }).click();
    await expect(lesson.getByText(/You must be logged in to take notes\./)).toBeVisible();
    await expect(notesField(lesson)).toHaveCount(0);
    await lesson.getByRole('button', { name: 'Login' }).click();
    await expect(visiblePage(page).getByLabel('Username or Email Address')).toBeVisible();
  });
});

/** Adds a bookmark at the current point through the dialog. */
async function addBookmark(page: Page, lesson: Locator, name: string): Promise<void> {
  await lesson.getByRole('button', { name: 'Add bookmark' }).click();
  await page.getByLabel('Bookmark Name').fill(name);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByLabel('Bookmark Name')).toBeHidden();
  await expect(bookmarkRow(lesson, page, name)).toBeVisible();
}

async function deleteBookmark(page: Page, lesson: Locator, name: string): Promise<void> {
  await bookmarkRow(lesson, page, name).getByRole('button', { name: 'Delete bookmark' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(lesson.getByRole('button', { name: new RegExp(`^${name} \\(`) })).toHaveCount(0);
}

/** The bookmark requests after `seq`: endpoint, the name or id they carry, and the answer's status. */
async function bookmarkPosts(service: Service, seq: number): Promise<[string, string, number][]> {
  return (await postsAfter(service, seq, '/v2/mobile/marker')).map((r) => [
    r.path.replace(/^\/v2\/mobile\/|\/$/g, ''),
    r.form?.name ?? r.form?.marker_id ?? '',
    r.status,
  ]);
}

test.describe('bookmarks made offline', () => {
  test('wait on the device, marked, and reach the service once each, in order, when the network is back', async ({
    page,
    context,
    service,
  }) => {
    await page.setViewportSize(PORTRAIT);
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const lesson = await openLesson(page, 112, 11);
    // One the service already has, to be deleted offline.
    const kept = unique('Kept');
    await addBookmark(page, lesson, kept);
    await expect(bookmarkRow(lesson, page, kept).getByText('Not sent yet')).toHaveCount(0);

    const seq = await lastSeq(service);
    await context.setOffline(true);
    const made = unique('Offline');
    await addBookmark(page, lesson, made);
    await expect(bookmarkRow(lesson, page, made).getByText('Not sent yet')).toBeVisible();
    await deleteBookmark(page, lesson, kept);
    // Made and deleted again while offline: it never needs to reach the service.
    const undone = unique('Undone');
    await addBookmark(page, lesson, undone);
    await deleteBookmark(page, lesson, undone);
    await expect(bookmarkRow(lesson, page, made).getByText('Not sent yet')).toBeVisible();

    await context.setOffline(false);
    await expect(bookmarkRow(lesson, page, made).getByText('Not sent yet')).toHaveCount(0);
    await expect.poll(async () => (await bookmarkPosts(service, seq)).length).toBe(2);
    const [add, del] = await bookmarkPosts(service, seq);
    expect(add).toEqual(['marker', made, 200]);
    expect(del).toEqual(['marker_delete', expect.stringMatching(/^\d+$/), 200]);

    // The row has the service's id now: deleting it deletes it there.
    const before = await lastSeq(service);
    await deleteBookmark(page, lesson, made);
    await expect.poll(() => bookmarkPosts(service, before)).toEqual([
      ['marker_delete', expect.stringMatching(/^\d+$/), 200],
    ]);
    expect(await bookmarkPosts(service, seq)).toHaveLength(3);
  });

  test('one the service took but whose answer was lost is not made twice', async ({ page, context, service }) => {
    await page.setViewportSize(PORTRAIT);
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    let lesson = await openLesson(page, 112, 11);
    // Every add is done and its answer lost (the browser itself may send it again on another
    // connection: the service takes that as the same add).
    await service.fault({ method: 'POST', path: '/v2/mobile/marker', loseAnswer: true });
    const seq = await lastSeq(service);
    const made = unique('Answer lost');
    await addBookmark(page, lesson, made);
    await expect.poll(() => bookmarkPosts(service, seq)).toContainEqual(['marker', made, 0]);

    // The network coming back tries again: the service's list already has it, and it is not
    // sent again (an add sent now could only lose its answer as well).
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(bookmarkRow(lesson, page, made).getByText('Not sent yet')).toHaveCount(0);
    expect((await bookmarkPosts(service, seq)).filter(([, , status]) => status !== 0)).toEqual([]);
    await service.clearFaults();
    await page.reload();
    lesson = lessonPage(page);
    await lesson.getByRole('button', { name: 'Scenes' }).click();
    await expect(bookmarkRow(lesson, page, made)).toBeVisible();
    await expect(lesson.getByRole('button', { name: new RegExp(`^${made} \\(`) })).toHaveCount(1);
    // Under the id the service gave it.
    const before = await lastSeq(service);
    await deleteBookmark(page, lesson, made);
    await expect.poll(() => bookmarkPosts(service, before)).toEqual([
      ['marker_delete', expect.stringMatching(/^\d+$/), 200],
    ]);
  });

  test('one waiting on the device is shown after a reload, marked, and sent once when the service answers', async ({
    page,
    context,
    service,
  }) => {
    await page.setViewportSize(PORTRAIT);
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    let lesson = await openLesson(page, 112, 11);
    // The connection ends before the service does anything: as if the network were gone.
    await service.fault({ method: 'POST', path: '/v2/mobile/marker', drop: true });
    const seq = await lastSeq(service);
    const made = unique('Across reloads');
    await addBookmark(page, lesson, made);
    await expect.poll(async () => (await bookmarkPosts(service, seq)).length).toBeGreaterThan(0);

    await page.reload();
    lesson = lessonPage(page);
    await lesson.getByRole('button', { name: 'Scenes' }).click();
    await expect(bookmarkRow(lesson, page, made).getByText('Not sent yet')).toBeVisible();

    // The network coming back sends it.
    await service.clearFaults();
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(bookmarkRow(lesson, page, made).getByText('Not sent yet')).toHaveCount(0);
    const taken = (await bookmarkPosts(service, seq)).filter(([, , status]) => status === 200);
    expect(taken).toEqual([['marker', made, 200]]);
  });
});

test.describe('lesson notes', () => {
  for (const [layout, size] of LAYOUTS) {
    test(`a member's note is sent when the panel changes and is there after a reload (${layout})`, async ({
      page,
      service,
    }) => {
      await page.setViewportSize(size);
      await loginAs(page, DEMO.nico.username, DEMO.nico.password);
      let lesson = await openLesson(page, 115, 11);
      const field = await showNotes(lesson);
      // While the member types the video gives the keyboard room; leaving the field restores it.
      const videoHeight = async () => (await lesson.locator('.video-box').boundingBox())?.height ?? 0;
      const natural = await videoHeight();
      await field.click();
      await expect.poll(videoHeight).toBeLessThan(natural * 0.8);
      await lesson.getByRole('button', { name: 'Close' }).click();
      await expect(field).not.toBeFocused();
      await expect.poll(videoHeight).toBeCloseTo(natural, 0);
      const text = unique('Keep the thumb behind the neck');
      const seq = await lastSeq(service);
      await field.fill(text);
      await lesson.getByRole('button', { name: 'Scenes' }).click();
      await expect
        .poll(async () =>
          (await postsAfter(service, seq, '/v2/mobile/lesson_notes_')).map((r) => [
            r.form?.user_notes,
            r.status,
          ]),
        )
        .toContainEqual([text, 200]);

      await page.reload();
      lesson = lessonPage(page);
      await expect(lesson.getByRole('button', { name: 'Notes' })).toBeVisible();
      await expect(await showNotes(lesson)).toHaveValue(text);
    });
  }

  test('a note typed while the service fails survives a reload and reaches the service once it answers', async ({
    page,
    service,
  }) => {
    await page.setViewportSize(PORTRAIT);
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    let lesson = await openLesson(page, 113, 11);
    let field = await showNotes(lesson);
    // An older note is on the service first.
    const older = unique('older');
    let seq = await lastSeq(service);
    await field.fill(older);
    await lesson.getByRole('button', { name: 'About' }).click();
    await expect
      .poll(async () => (await postsAfter(service, seq, '/v2/mobile/lesson_notes_')).map((r) => r.status))
      .toContain(200);

    await service.fault({
      method: 'POST',
      path: '/v2/mobile/lesson_notes_*',
      status: 503,
      body: 'maintenance',
    });
    field = await showNotes(lesson);
    const typed = unique('typed while the service failed');
    seq = await lastSeq(service);
    await field.fill(typed);
    await lesson.getByRole('button', { name: 'About' }).click();
    await expect
      .poll(async () =>
        (await postsAfter(service, seq, '/v2/mobile/lesson_notes_')).map((r) => [
          r.form?.user_notes,
          r.status,
        ]),
      )
      .toContainEqual([typed, 503]);

    await page.reload();
    lesson = lessonPage(page);
    await expect(await showNotes(lesson)).toHaveValue(typed);

    // The service answers again: opening the lesson sends the note. (The page already open may
    // send it first, the moment the service answers: counted from before the fault is cleared.)
    seq = await lastSeq(service);
    await service.clearFaults();
    await page.reload();
    lesson = lessonPage(page);
    await expect(lesson.getByRole('button', { name: 'Notes' })).toBeVisible();
    await expect
      .poll(async () =>
        (await postsAfter(service, seq, '/v2/mobile/lesson_notes_')).map((r) => [
          r.form?.user_notes,
          r.status,
        ]),
      )
      .toContainEqual([typed, 200]);
  });

  test('text typed while a save is slow is not lost', async ({ page, service }) => {
    await page.setViewportSize(PORTRAIT);
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const lesson = await openLesson(page, 114, 11, false);
    let field = await showNotes(lesson);
    const first = unique('Count the bars');
    const seq = await lastSeq(service);
    await service.fault({ method: 'POST', path: '/v2/mobile/lesson_notes_*', delayMs: 1500, times: 1 });
    await field.fill(first);
    await lesson.getByRole('button', { name: 'Scenes' }).click();
    field = await showNotes(lesson);
    await expect(field).toHaveValue(first);
    await field.press('End');
    await field.pressSequentially(' and sing them');
    await expect
      .poll(async () =>
        (await postsAfter(service, seq, '/v2/mobile/lesson_notes_')).map((r) => [
          r.form?.user_notes,
          r.status,
        ]),
      )
      .toContainEqual([first, 200]);
    // The slow save has answered; the later text is still in the field and goes next.
    await expect(field).toHaveValue(`${first} and sing them`);
    await lesson.getByRole('button', { name: 'About' }).click();
    await expect
      .poll(async () =>
        (await postsAfter(service, seq, '/v2/mobile/lesson_notes_')).map((r) => [
          r.form?.user_notes,
          r.status,
        ]),
      )
      .toContainEqual([`${first} and sing them`, 200]);
  });

  test('leaving the lesson sends the note typed last', async ({ page, service }) => {
    await page.setViewportSize(PORTRAIT);
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const lesson = await openLesson(page, 113, 11);
    const field = await showNotes(lesson);
    const text = unique('Rest the forearm on the body');
    await field.fill(text);
    const seq = await lastSeq(service);
    await lesson.getByRole('button', { name: 'back', exact: true }).click();
    await expect
      .poll(async () =>
        (await postsAfter(service, seq, '/v2/mobile/lesson_notes_')).map((r) => [
          r.form?.user_notes,
          r.status,
        ]),
      )
      .toContainEqual([text, 200]);
  });
});
