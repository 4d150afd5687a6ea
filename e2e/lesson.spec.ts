/*
 * Playwright journeys that drive the lesson player in a browser and judge it twice: by what the
 * page shows and by the requests the service logged. A journey signs in or starts as a visitor,
 * opens a lesson, notes the highest sequence number in the log, acts, and then looks at the
 * entries that came after that number. Where the number is taken decides what is counted, so
 * moving a `lastSeq` call changes what a test proves. Log entries can land later than the click
 * that caused them, which is why several checks poll the log before reading it in detail.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../demo-service/testSupport';
import { expect, test, visiblePage } from './fixtures';
import { loginAs, openInApp, startAsVisitor } from './login-helpers';

// Lessons of the demo catalogue: 111 has scenes of 24, 16 and 30 s; 121 has 5, 6 and 4 s;
// 122 has 5 and 6 s; 112 is free for visitors. Nico starts with no progress anywhere; Gina's
// last report of 111 is at second 7 of scene 2. Each test works on a lesson of its own.
const REPORT_PATH = '/v2/mobile/lesson_progress_update';
/**
 * The order matters: the tests compare this list with `Object.keys` of the posted form, so a field
 * that is added, missing or moved fails them.
 */
const REPORT_FIELDS = [
  'scene_progress',
  'id',
  'pct_watched',
  'date_modified',
  'time_modified',
  'active',
  'member_id',
  'last_scene_watched',
  'last_second_watched',
];

/**
 * One entry of the service's request log, as these tests read it. The log is cast to this shape
 * without a runtime check, so a renamed field would show up as undefined in a filter or an
 * assertion.
 */
interface Logged {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: string[];
  /**
   * Absent on entries that carry no form, so code that cannot be sure of a report uses `?.`.
   */
  form?: Record<string, string>;
  status: number;
}

type Service = { requests(): Promise<unknown> };

/**
 * The comparison is strict, so the entry whose number was noted is itself left out.
 */
async function requestsAfter(service: Service, seq: number): Promise<Logged[]> {
  return ((await service.requests()) as Logged[]).filter((r) => r.seq > seq);
}

/**
 * An empty log gives 0, which lets through every entry numbered from 1.
 */
async function lastSeq(service: Service): Promise<number> {
  return ((await service.requests()) as Logged[]).reduce((n, r) => Math.max(n, r.seq), 0);
}

async function reportsAfter(service: Service, seq: number): Promise<Logged[]> {
  return (await requestsAfter(service, seq)).filter((r) => r.method === 'POST' && r.path.startsWith(REPORT_PATH));
}

/**
 * Returns once "Play" is visible and exactly one video element exists. `videoState` depends on
 * that, because a locator's `evaluate` fails when it matches several elements.
 */
async function openLesson(page: Page, lessonId: number, seriesId: number): Promise<Locator> {
  await openInApp(page, `/lesson/${lessonId}/${seriesId}`);
  const lesson = visiblePage(page);
  await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(lesson.locator('video')).toHaveCount(1);
  // The about panel shows first; these journeys follow the scene list.
  await lesson.getByRole('button', { name: 'Scenes', exact: true }).click();
  return lesson;
}

/** The video picture on screen and where it stands. */
function videoState(lesson: Locator) {
  // All three values come from a single call in the page, so they describe the same moment.
  // `currentSrc` is empty until the browser has chosen a source, hence the fallback to `src`;
  // taking the pathname drops the query from the comparison.
  return lesson.locator('video').evaluate((v: HTMLVideoElement) => ({
    src: new URL(v.currentSrc || v.src).pathname,
    time: v.currentTime,
    playing: !v.paused && !v.ended,
  }));
}

/** Leaves the lesson with the page's back button. */
async function closeLesson(lesson: Locator) {
  await lesson.getByRole('button', { name: 'back', exact: true }).click();
}

/**
 * The locator is resolved afresh at each use, so it follows the marked row as the scene changes.
 * The rows are found because `openLesson` has switched to the scene list.
 */
function currentSceneRow(lesson: Locator) {
  return lesson.locator('.scene-row[aria-current="true"]');
}

test.describe('the lesson player', () => {
  test('a member plays a lesson and each watched second is reported with the exact form fields', async ({
    page,
    service,
    consoleLines,
  }) => {
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const lesson = await openLesson(page, 111, 11);
    await expect(lesson.getByText('Holding the Guitar')).toBeVisible();
    // Taken after the lesson has opened and before "Play", so the counts below cover the playing
    // and the pause but not the opening.
    const from = await lastSeq(service);

    await lesson.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(lesson.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Going past 4.2 rather than 4 leaves a margin after the fourth second is reached.
    await expect.poll(async () => (await videoState(lesson)).time, { timeout: 15_000 }).toBeGreaterThan(4.2);
    await lesson.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // Read after "Play" is back, when the position stands still. A stop at 4.6 gives 4, and the
    // last recorded second may then be 4 or 3.
    const stoppedAt = Math.floor((await videoState(lesson)).time);

    // The pause press reports the position it stopped at.
    await expect
      .poll(async () => (await reportsAfter(service, from)).at(-1)?.form?.last_second_watched)
      .toBe(String(stoppedAt));
    const reports = await reportsAfter(service, from);
    const last = reports.at(-1)!.form!;
    // The pause can land between reaching a second and the tick that records it.
    const recorded = (JSON.parse(last.scene_progress) as [number[], ...unknown[]])[0];
    // With 4 as the last recorded second, the progress text must be `[[0, 1, 2, 3, 4], 0, 0]`: a
    // list for the scene played and a plain 0 for the two untouched ones. The space after each
    // comma is part of the check. Those five entries out of 70 make 7.14, cut to 7 percent.
    const reached = recorded.at(-1)!;
    expect([stoppedAt - 1, stoppedAt]).toContain(reached);
    expect(last.scene_progress).toBe(`[[${recorded.join(', ')}], 0, 0]`);
    expect(recorded).toEqual(Array.from({ length: reached + 1 }, (_, i) => i));
    // Each watched second once, plus the play and pause presses.
    const watched = reports.map((r) => r.form!.last_second_watched);
    // Second 0 is not demanded here: for 4 the list is '1' to '4', and the bounds below then
    // accept five to seven reports.
    const seconds = Array.from({ length: reached }, (_, i) => String(i + 1));
    expect(watched).toEqual(expect.arrayContaining(seconds));
    expect(reports.length).toBeGreaterThanOrEqual(reached + 1);
    expect(reports.length).toBeLessThanOrEqual(reached + 3);
    for (const report of reports) {
      expect(report.status).toBe(200);
      expect(report.query).toEqual(['t']);
      expect(Object.keys(report.form!)).toEqual(REPORT_FIELDS);
      expect(report.form).toMatchObject({
        id: expect.stringMatching(/^[1-9]\d*$/),
        pct_watched: expect.stringMatching(/^\d+$/),
        date_modified: expect.stringMatching(/^\d{4}-[1-9]\d?-[1-9]\d?$/),
        time_modified: expect.stringMatching(/^\d{1,2}:\d{1,2}:\d{1,2}$/),
        active: '1',
        member_id: String(DEMO.nico.id),
        last_scene_watched: '1',
      });
    }
    // reached + 1 entries of a 70-second lesson.
    expect(last.pct_watched).toBe(String(Math.trunc(((reached + 1) / 70) * 100)));
    // About one a second while playing.
    const times = reports.map((r) => Date.parse(r.at));
    // Guards against reports being saved up and sent in a burst: with 4 seconds recorded, the
    // first and last must lie more than 3000 ms apart.
    expect(times.at(-1)! - times[0]).toBeGreaterThan((reached - 1) * 1000);

    const [date, time] = [last.date_modified, last.time_modified];
    // The form's date and time are expected on a clock fixed four hours behind UTC. Shifting the
    // instant and reading it with the UTC getters keeps the test machine's own time zone out of
    // it: 02:30 UTC on 1 June becomes hour 22 on 5-31, without zero padding.
    const reportClock = new Date(Date.now() - 4 * 3600_000);
    expect(date).toBe(`${reportClock.getUTCFullYear()}-${reportClock.getUTCMonth() + 1}-${reportClock.getUTCDate()}`);
    expect(Number(time.split(':')[0])).toBe(reportClock.getUTCHours());
    // The pattern has the shape of a JSON Web Token, so a login token written to the browser
    // console fails the test.
    expect(consoleLines.join('\n')).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
  });

  test('a member plays through the end of a short scene and the next scene plays', async ({ page, service }) => {
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const lesson = await openLesson(page, 121, 12);
    const from = await lastSeq(service);
    await expect(currentSceneRow(lesson)).toContainText('1 - ');

    await lesson.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(currentSceneRow(lesson)).toContainText('2 - ', { timeout: 10_000 });
    await expect
      .poll(async () => videoState(lesson), { timeout: 10_000 })
      .toMatchObject({ src: '/media/video/c-scene-2.mp4', playing: true });
    await expect.poll(async () => (await videoState(lesson)).time).toBeGreaterThan(0.5);
    await expect(lesson.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    // The video is still running when the log is read, so the pattern below accepts scene 2 either
    // as a plain 0 or as a list that starts at 0. Scene 3 must still be 0.
    const reports = await reportsAfter(service, from);
    expect(reports.some((r) => r.form!.last_scene_watched === '2')).toBe(true);
    // Scene 1 played to its end counts all five seconds, its last one included.
    expect(reports.at(-1)!.form!.scene_progress).toMatch(/^\[\[0, 1, 2, 3, 4, 5\], (0|\[0(, \d+)*\]), 0\]$/);
    await expect(lesson.getByRole('progressbar', { name: 'Scene 1 watched' })).toHaveAttribute('aria-valuenow', '100');
  });

  test('a member closes and reopens a lesson and it resumes at the reported scene and second', async ({
    page,
    service,
  }) => {
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    let lesson = await openLesson(page, 122, 12);
    await lesson.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(currentSceneRow(lesson)).toContainText('2 - ', { timeout: 10_000 });
    // Well into the second scene, so that resuming at the reported position cannot be confused
    // with starting the scene from its beginning.
    await expect.poll(async () => (await videoState(lesson)).time, { timeout: 10_000 }).toBeGreaterThan(3.2);
    // Playback goes on until the page is left, so ticks may be logged after this number too; the
    // last entry is the one taken as final.
    const from = await lastSeq(service);

    await closeLesson(lesson);
    await expect(page.locator('video')).toHaveCount(0);
    await expect.poll(async () => (await reportsAfter(service, from)).length).toBeGreaterThan(0);
    const final = (await reportsAfter(service, from)).at(-1)!.form!;
    expect(final.last_scene_watched).toBe('2');
    const second = Number(final.last_second_watched);
    expect(second).toBeGreaterThanOrEqual(3);

    lesson = await openLesson(page, 122, 12);
    await expect(currentSceneRow(lesson)).toContainText('2 - ');
    await expect.poll(async () => videoState(lesson)).toMatchObject({ src: '/media/video/c-scene-2.mp4' });
    // Compared in whole seconds, since that is all the report carries.
    await expect.poll(async () => Math.floor((await videoState(lesson)).time)).toBe(second);
    await expect(lesson.getByRole('progressbar', { name: 'Scene 1 watched' })).toHaveAttribute('aria-valuenow', '100');
  });

  test('a member who leaves the app has the progress reported at once', async ({ page, service }) => {
    await loginAs(page, DEMO.nico.username, DEMO.nico.password);
    const lesson = await openLesson(page, 113, 11);
    await lesson.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await videoState(lesson)).time, { timeout: 10_000 }).toBeGreaterThan(2.2);
    await lesson.getByRole('button', { name: 'Pause', exact: true }).click();
    const paused = (await videoState(lesson)).time;
    // A seek while paused reports nothing: the leaving report is then the only one that can
    // carry the new position, however late the pause's own report lands.
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await videoState(lesson)).time).toBeCloseTo(paused + 5, 0);
    const from = await lastSeq(service);
    const at = (await videoState(lesson)).time;
    // Picks reports by position: a late one from the pause carries a second about 5 lower and is
    // filtered out.
    const leaving = async () =>
      (await reportsAfter(service, from)).filter((r) => r.form?.last_second_watched === String(Math.floor(at)));

    // The page is not really hidden. An own property on `document` shadows the built-in
    // `visibilityState`, and the event is then sent by hand; the property has to come first, or a
    // listener would still read the old state.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(async () => (await leaving()).length).toBe(1);
    const [report] = await leaving();
    expect(report.form).toMatchObject({ last_scene_watched: '1', last_second_watched: String(Math.floor(at)) });
    expect(Object.keys(report.form!)).toEqual(REPORT_FIELDS);
  });

  test('a member reopening a lesson started elsewhere resumes at the last report', async ({ page, service }) => {
    await loginAs(page, DEMO.gina.username, DEMO.gina.password);
    // Taken before the lesson opens, because the video requests made while opening are what is
    // checked.
    const from = await lastSeq(service);
    const lesson = await openLesson(page, 111, 11);
    await expect(currentSceneRow(lesson)).toContainText('2 - ');
    await expect.poll(async () => videoState(lesson)).toMatchObject({ src: '/media/video/a-scene-2.mp4' });
    await expect.poll(async () => (await videoState(lesson)).time).toBe(7);
    // Only the resume scene's video is loaded at the start.
    const videos = (await requestsAfter(service, from)).filter((r) => r.path.startsWith('/media/video/'));
    // A browser may fetch one video in several requests, so the paths are compared as a set.
    expect(new Set(videos.map((r) => r.path))).toEqual(new Set(['/media/video/a-scene-2.mp4']));
    expect(videos.every((r) => r.query.join() === 't')).toBe(true);
  });

  test('a visitor plays a lesson and no progress is reported', async ({ page, service }) => {
    await startAsVisitor(page);
    // Covers the whole visit, opening included, so a report sent at any stage up to the final
    // check would be found.
    const from = await lastSeq(service);
    const lesson = await openLesson(page, 112, 11);
    await lesson.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await videoState(lesson)).time, { timeout: 10_000 }).toBeGreaterThan(3);
    await lesson.getByRole('button', { name: 'Pause', exact: true }).click();
    await closeLesson(lesson);
    await expect(page.locator('video')).toHaveCount(0);
    // Reopened, the lesson is read only once a report of its closing has landed: a report the
    // closing sent would be in the log before that read.
    const closed = await lastSeq(service);
    await openLesson(page, 112, 11);
    await expect
      .poll(async () => (await requestsAfter(service, closed)).some((r) => r.path.startsWith('/v2/mobile/lesson/112/')))
      .toBe(true);
    expect(await reportsAfter(service, from)).toEqual([]);
    // Shows that this visitor's traffic does reach the log, so the empty list above is not empty
    // for want of entries.
    expect((await requestsAfter(service, from)).some((r) => r.path.startsWith('/v2/mobile/lesson/112/'))).toBe(true);
  });

  test('a lesson that cannot be fetched says so; "Retry" after the service recovers opens it', async ({
    page,
    service,
  }) => {
    await startAsVisitor(page);
    await service.fault({ method: 'GET', path: '/v2/mobile/lesson/112/*', status: 500, body: 'down', times: 1 });
    // `openLesson` cannot be used here, as it waits for a "Play" button that a failed lesson does
    // not show.
    await openInApp(page, '/lesson/112/11');
    const lesson = visiblePage(page);
    await expect(lesson.getByText('This lesson could not be loaded.')).toBeVisible();
    await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toHaveCount(0);
    const from = await lastSeq(service);

    await lesson.getByRole('button', { name: 'Retry' }).click();
    await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(lesson.getByText('This lesson could not be loaded.')).toHaveCount(0);
    const fetches = (await requestsAfter(service, from)).filter((r) => r.path.startsWith('/v2/mobile/lesson/112/'));
    // Exactly one new fetch, and a successful one: a second request set off by the same press
    // would fail this.
    expect(fetches.map((r) => r.status)).toEqual([200]);
  });

  test('a failed lesson can be left by the back button', async ({ page, service }) => {
    await startAsVisitor(page);
    await service.fault({ method: 'GET', path: '/v2/mobile/lesson/111/*', status: 500, body: 'down', times: 1 });
    await openInApp(page, '/lesson/111/11');
    const lesson = visiblePage(page);
    await expect(lesson.getByText('This lesson could not be loaded.')).toBeVisible();
    await closeLesson(lesson);
    await expect(visiblePage(page).getByRole('tab', { name: 'Lessons' })).toBeVisible();
  });

  test('a visitor opening a members-only lesson by its address gets the members-only dialog, and "OK" leaves the page', async ({
    page,
  }) => {
    await startAsVisitor(page);
    await openInApp(page, '/lesson/113/11');
    // Ionic's dialog role sits in its shadow root, so its slotted content is found from the page.
    await expect(page.getByRole('heading', { name: 'Member only content' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(visiblePage(page).getByRole('tab', { name: 'Lessons' })).toBeVisible();
    // The address is checked as well as the tab, so the lesson's own path must be gone once the
    // dialog is dismissed.
    expect(new URL(page.url()).pathname).toBe('/');
  });

});
