import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { DEMO, memberToken } from '../demo-service/testSupport';
import { demoDefaults } from '../src/config/demoDefaults';
import { expect, test, visiblePage, type LoggedRequest } from './fixtures';
import { loginAs, openInApp, startAsVisitor } from './login-helpers';

// Progress the service did not take waits on the device, under its member, and goes when the
// service answers again. Each journey has a lesson and member of its own.
const REPORT_PATH = '/v2/mobile/lesson_progress_update';
const ENDED = 'Your session has ended. Please log in again.';

/**
 * The slice of the service fixture that the log helpers below need.
 */
type Service = { requests(): Promise<LoggedRequest[]>; clearFaults(): Promise<void> };
/**
 * The leading 0 covers an empty log, where Math.max of nothing would be -Infinity. With entries 4,
 * 5 and 9 the mark is 9, and a later filter on seq > 9 leaves all three out.
 */
const lastSeq = async (service: Service) => Math.max(0, ...(await service.requests()).map((r) => r.seq));
/**
 * Matches by prefix because the requested path goes on after REPORT_PATH. Refused reports are
 * included, so callers filter on status themselves; they also take the last element as the newest
 * report, which relies on the log's order.
 */
const reportsAfter = async (service: Service, seq: number) =>
  (await service.requests()).filter((r) => r.seq > seq && r.method === 'POST' && r.path.startsWith(REPORT_PATH));

/** The keys of the reports waiting on the device. */
const waitingKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // No version is given, so an existing database opens as it stands. If there is none, the
        // browser creates an empty one, and the store check below then answers with an empty list.
        const open = indexedDB.open('quorvel-durable');
        open.onsuccess = () => {
          const db = open.result;
          // Opening a transaction on a store that does not exist throws inside this callback, and
          // the promise would then never settle.
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const keys = db.transaction('entries').objectStore('entries').getAllKeys();
          // Keys of other kinds are filtered out. What remains has the form
          // progress:member:lesson, so comparing with a one-element list also shows that several
          // refused reports share a single entry.
          keys.onsuccess = () => resolve(keys.result.map(String).filter((k) => k.startsWith('progress:')));
          keys.onerror = () => resolve([]);
        };
        open.onerror = () => resolve([]);
      }),
  );

/** The network drops and comes back, as on a train: the browser says it is online again. */
async function networkComesBack(context: BrowserContext) {
  // The browser fires its online event only on a change of state, so it has to be taken offline
  // first; setting false alone would do nothing.
  await context.setOffline(true);
  await context.setOffline(false);
}

async function openLesson(page: Page, lessonId: number, seriesId: number): Promise<Locator> {
  await openInApp(page, `/lesson/${lessonId}/${seriesId}`);
  const lesson = visiblePage(page);
  // A visible Play button means the player is there and not running, which is the state playPast
  // starts from.
  await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return lesson;
}

const videoTime = (lesson: Locator) => lesson.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

/** Plays until the video stands past `seconds`, then pauses. */
async function playPast(lesson: Locator, seconds: number) {
  await lesson.getByRole('button', { name: 'Play', exact: true }).click();
  // `seconds` is a position in the video, not a length of play. Polling samples the time at
  // intervals, so the video ends up somewhere beyond the value; callers that need the exact
  // position read it again afterwards.
  await expect.poll(() => videoTime(lesson), { timeout: 15_000 }).toBeGreaterThan(seconds);
  await lesson.getByRole('button', { name: 'Pause', exact: true }).click();
  // Waits until the pause has taken effect, so that a position read next no longer moves.
  await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

/** A new trial member of this service (holds guitar), so that no other journey shares the data. */
async function freshMember(serviceUrl: string): Promise<{ username: string; password: string }> {
  // The time in base 36 plus four random characters keeps names apart across runs, and also
  // between two sign-ups in the same millisecond. slice(2, 6) drops the leading "0.".
  const username = `outbox${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const password = 'outbox-trial';
  // The path is appended without a slash, so serviceUrl has to end with one. Note that offerCodes
  // is a JSON string inside the JSON body, not a nested array.
  const answer = await fetch(`${serviceUrl}quorvel_membership/api/enrollment`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      firstName: 'Olive',
      lastName: 'Outbox',
      email: `${username}@mail.example.org`,
      username,
      password,
      isTrial: true,
      offerCodes: JSON.stringify([{ offerCode: demoDefaults.trialOfferCode, couponCode: demoDefaults.trialCouponCode }]),
    }),
  });
  expect(answer.status).toBe(201);
  return { username, password };
}

/** A member made for this journey alone; the sign-up leaves the request log, which other journeys count. */
async function freshMemberQuietly(service: { url: string; clearRequests(): Promise<void> }) {
  const member = await freshMember(service.url);
  // Empties the whole log, so call this before taking a lastSeq mark, not after.
  await service.clearRequests();
  return member;
}

/**
 * Scene progress is a JSON array with one entry per scene: a list of seconds, or 0 for none.
 * '[[0,1,2],0,[5]]' becomes [[0,1,2],[],[5]], so the index still names the scene and callers can
 * treat each entry as a list.
 */
const secondsOf = (sceneProgress: string) =>
  (JSON.parse(sceneProgress) as (0 | number[])[]).map((scene) => (scene === 0 ? [] : scene));

// Runs after a failed test as well, so a fault left standing cannot spoil the next one.
test.afterEach(async ({ service }) => service.clearFaults());

test.describe('progress the service did not take', () => {
  test('made while reports fail, kept over a reload, it reaches the service once when it answers again', async ({
    page,
    context,
    service,
  }) => {
    await loginAs(page, DEMO.paula.username, DEMO.paula.password);
    await service.fault({ method: 'POST', path: `${REPORT_PATH}/`, status: 503, body: 'down' });
    const from = await lastSeq(service);
    const lesson = await openLesson(page, 112, 11);
    await playPast(lesson, 2.2);
    const stoppedAt = String(Math.floor(await videoTime(lesson)));
    // The pause press made the newest report; like every other it was refused.
    await expect.poll(async () => (await reportsAfter(service, from)).at(-1)?.form?.last_second_watched).toBe(stoppedAt);
    const latest = (await reportsAfter(service, from)).at(-1)!.form!;
    expect((await reportsAfter(service, from)).every((r) => r.status === 503)).toBe(true);
    await expect.poll(() => waitingKeys(page)).toEqual([`progress:${DEMO.paula.id}:112`]);

    await page.reload();
    await expect(visiblePage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await service.clearFaults();
    const back = await lastSeq(service);
    await networkComesBack(context);

    await expect.poll(() => waitingKeys(page), { timeout: 15_000 }).toEqual([]);
    const taken = (await reportsAfter(service, back)).filter((r) => r.status === 200);
    expect(taken.map((r) => r.form)).toEqual([latest]);
    expect(taken[0].form!.member_id).toBe(String(DEMO.paula.id));
  });

  test('a lesson reopened before the service answers again ends with the seconds of both sittings', async ({
    page,
    context,
    service,
  }) => {
    const member = await freshMemberQuietly(service);
    await startAsVisitor(page);
    await openInApp(page, '/login');
    const login = visiblePage(page);
    await login.getByLabel('Username or Email Address').fill(member.username);
    await login.getByLabel('Password', { exact: true }).fill(member.password);
    await login.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.LastStatus'))).toBe('"TRIAL"');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    const memberId = await page.evaluate(() => Number(localStorage.getItem('CapacitorStorage.LastMemberId')));
    await service.fault({ method: 'POST', path: `${REPORT_PATH}/`, status: 503, body: 'down' });
    const from = await lastSeq(service);
    let lesson = await openLesson(page, 111, 11);
    await playPast(lesson, 2.2);
    await expect.poll(async () => (await reportsAfter(service, from)).length).toBeGreaterThan(1);
    await expect.poll(() => waitingKeys(page)).toEqual([`progress:${memberId}:111`]);
    const firstSitting = secondsOf((await reportsAfter(service, from)).at(-1)!.form!.scene_progress);

    // The page is loaded again while the service still fails; the member plays on.
    await page.reload();
    lesson = visiblePage(page);
    await expect(lesson.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    const resumedAt = await videoTime(lesson);
    expect(resumedAt).toBeGreaterThanOrEqual(2);
    await playPast(lesson, resumedAt + 1.2);
    const played = await reportsAfter(service, from);
    const secondSitting = secondsOf(played.at(-1)!.form!.scene_progress);

    await service.clearFaults();
    await networkComesBack(context);
    await expect.poll(() => waitingKeys(page), { timeout: 15_000 }).toEqual([]);

    const token = await memberToken(service.url, member);
    const answer = await (await fetch(`${service.url}v2/mobile/lesson/111/${memberId}?t=${token}`)).json();
    const stored = secondsOf(answer.lesson_info[0].scene_progress as string);
    for (const [scene, seconds] of [...firstSitting.entries(), ...secondSitting.entries()]) {
      expect(stored[scene]).toEqual(expect.arrayContaining(seconds));
    }
    // The second sitting added seconds the first did not have.
    expect(stored.flat().length).toBeGreaterThan(firstSitting.flat().length);
  });

  test("a member's report kept over a refused session never goes with the next member's token", async ({
    page,
    context,
    service,
  }) => {
    await loginAs(page, DEMO.paula.username, DEMO.paula.password);
    // The service has forgotten paula's session: her reports are refused.
    await service.fault({ method: 'POST', path: `${REPORT_PATH}/`, status: 401, body: 'Unauthorized' });
    const from = await lastSeq(service);
    const lesson = await openLesson(page, 121, 12);
    await lesson.getByRole('button', { name: 'Play', exact: true }).click();
    const bar = page.locator('ion-toast');
    await expect(bar.getByText(ENDED)).toBeVisible();
    await lesson.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(() => waitingKeys(page)).toEqual([`progress:${DEMO.paula.id}:121`]);
    const kept = (await reportsAfter(service, from)).at(-1)!.form!;
    expect(kept.member_id).toBe(String(DEMO.paula.id));

    // Another member logs in on the device, and the service answers again.
    await bar.getByRole('button', { name: 'Login' }).click();
    let login = visiblePage(page);
    await login.getByLabel('Username or Email Address').fill(DEMO.nico.username);
    await login.getByLabel('Password', { exact: true }).fill(DEMO.nico.password);
    await login.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.LastUsername'))).toBe('"nico"');
    await service.clearFaults();
    await networkComesBack(context);
    // His login closes the login page a moment later, back to the lesson; the next login page
    // opens from the welcome page (see `openInApp`).
    await expect.poll(() => new URL(page.url()).pathname).toBe('/lesson/121/12');
    // The lesson page's own button: under load another page, out of sight, was the last one found.
    await page.locator('.ion-page.lesson-page:not(.ion-page-hidden)').getByRole('button', { name: 'back', exact: true }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'Account' })).toBeVisible();
    const nicoSession = await lastSeq(service);

    // Paula logs in again: her report goes, with her token.
    await openInApp(page, '/login');
    login = visiblePage(page);
    await login.getByLabel('Username or Email Address').fill(DEMO.paula.username);
    await login.getByLabel('Password', { exact: true }).fill(DEMO.paula.password);
    await login.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => waitingKeys(page), { timeout: 15_000 }).toEqual([]);

    const all = await service.requests();
    const paulaLogin = all.filter((r) => r.seq > nicoSession && r.path === '/v2/member/authenticate').at(-1)!;
    const paulaReports = (await reportsAfter(service, from)).filter(
      (r) => r.form?.member_id === String(DEMO.paula.id) && r.status !== 401,
    );
    // Nothing of paula's went out while nico was logged in; afterwards it was taken.
    expect(paulaReports.length).toBeGreaterThan(0);
    for (const report of paulaReports) {
      expect(report.seq).toBeGreaterThan(paulaLogin.seq);
      expect(report.status).toBe(200);
      expect(report.form!.member_id).toBe(String(DEMO.paula.id));
    }
    // What she watched before her session ended is in what the service took.
    const final = secondsOf(paulaReports.at(-1)!.form!.scene_progress);
    secondsOf(kept.scene_progress).forEach((seconds, scene) => expect(final[scene]).toEqual(expect.arrayContaining(seconds)));
  });
});

test.describe('a logout with progress the service did not take', () => {
  test('the report stays for its member: not sent while another member is logged in, sent when she is back', async ({
    page,
    context,
    service,
  }) => {
    await loginAs(page, DEMO.paula.username, DEMO.paula.password);
    await service.fault({ method: 'POST', path: `${REPORT_PATH}/`, status: 503, body: 'down' });
    const lesson = await openLesson(page, 112, 11);
    await playPast(lesson, 1.2);
    await expect.poll(() => waitingKeys(page)).toEqual([`progress:${DEMO.paula.id}:112`]);
    await lesson.getByRole('button', { name: 'back', exact: true }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'Account' })).toBeVisible();

    // Logout tries once more (the service still fails), then keeps the report for paula.
    await visiblePage(page).getByRole('button', { name: 'Account' }).click();
    await page.getByRole('menu', { name: 'Account' }).getByRole('menuitem', { name: 'Logout' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.LastStatus'))).toBe('"ANONYMOUS"');
    expect(await waitingKeys(page)).toEqual([`progress:${DEMO.paula.id}:112`]);
    // The newest report she made (on leaving the lesson) is the one kept.
    const kept = (await reportsAfter(service, 0)).at(-1)!.form!;

    // Nico logs in on the device, and the service answers again.
    await openInApp(page, '/login');
    let login = visiblePage(page);
    await login.getByLabel('Username or Email Address').fill(DEMO.nico.username);
    await login.getByLabel('Password', { exact: true }).fill(DEMO.nico.password);
    await login.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.LastUsername'))).toBe('"nico"');
    await service.clearFaults();
    await networkComesBack(context);
    // His login closes the login page a moment later, back to the welcome page, where the next
    // login page opens (see `openInApp`).
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect(visiblePage(page).getByRole('button', { name: 'Account' })).toBeVisible();
    const nicoSession = await lastSeq(service);

    await openInApp(page, '/login');
    login = visiblePage(page);
    await login.getByLabel('Username or Email Address').fill(DEMO.paula.username);
    await login.getByLabel('Password', { exact: true }).fill(DEMO.paula.password);
    await login.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => waitingKeys(page), { timeout: 15_000 }).toEqual([]);

    const all = await service.requests();
    const paulaLogin = all.filter((r) => r.seq > nicoSession && r.path === '/v2/member/authenticate').at(-1)!;
    const taken = (await reportsAfter(service, 0)).filter((r) => r.status === 200);
    expect(taken.map((r) => r.form)).toEqual([kept]);
    expect(taken[0].seq).toBeGreaterThan(paulaLogin.seq);
    // No report of paula's reached the service in nico's session.
    const paulas = (await reportsAfter(service, 0)).filter((r) => r.form?.member_id === String(DEMO.paula.id));
    expect(paulas.filter((r) => r.seq > nicoSession && r.seq < paulaLogin.seq)).toEqual([]);
  });
});

test.describe('video links on origins the token may not go to', () => {
  test('a link to another port of loopback or another https host gets no token and no request', async ({
    page,
    service,
  }) => {
    // Something listening on another port of loopback, counting what reaches it.
    let reached = 0;
    const other = createServer((_req, res) => {
      reached += 1;
      res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port. The port can be read only once the server is
    // listening, hence the wait.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const port = (other.address() as AddressInfo).port;
      await startAsVisitor(page);
      // A visitor token of the test's own, used to fetch the real lesson answer that is altered
      // below.
      const visitor = await (
        await fetch(`${service.url}v2/member/anonymous`, {
          headers: (await import('../demo-service/testSupport')).credentialHeaders(),
        })
      ).json();
      const answer = await (await fetch(`${service.url}v2/mobile/lesson/111/0?t=${visitor.token}`)).json();
      // The same host with another port is another origin. Only the first two links are changed;
      // the third scene keeps its own.
      answer.scenes_info[0].video_link = `http://127.0.0.1:${port}/media/video/a-scene-1.mp4`;
      answer.scenes_info[1].video_link = 'https://elsewhere.example/media/video/a-scene-2.mp4';
      // A fault with status 200 simply replaces the answer, here once. It must come after the
      // test's own fetch of this lesson, which would otherwise use it up.
      await service.fault({ method: 'GET', path: '/v2/mobile/lesson/111/0', status: 200, body: JSON.stringify(answer), times: 1 });

      await openInApp(page, '/lesson/111/11');
      const lesson = visiblePage(page);
      await expect(lesson.getByText('An error occured and this video could not properly play.')).toBeVisible();
      await lesson.getByRole('button', { name: 'Scenes', exact: true }).click();
      // nth counts from 0, so this is the second scene.
      await lesson.locator('.scene-row').nth(1).click();
      await expect(lesson.getByText('An error occured and this video could not properly play.')).toBeVisible();
      // The trusted third scene still plays.
      await lesson.locator('.scene-row').nth(2).click();
      await expect(lesson.locator('video')).toHaveCount(1);
      // A readyState above 0 means the video's metadata has arrived, so the third scene really was
      // fetched.
      await expect.poll(() => lesson.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
      // Checked last, after all three scenes have been opened.
      expect(reached).toBe(0);
    } finally {
      // In the finally block, so the port is released even when an expectation fails.
      await new Promise((resolve) => other.close(resolve));
    }
  });
});
