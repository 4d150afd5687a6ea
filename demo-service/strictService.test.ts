/*
 * Runs the demo service over HTTP and checks what it refuses: too many logins, sign-up names that
 * look like taken ones, lesson data out of range, and test calls without permission. One service
 * is started for the whole file, so its data and login counts carry over from test to test; tests
 * that need a fresh start call reset first. The login limits read the variable now as their clock,
 * which a test moves forward instead of waiting. The lesson-page tests also share a member token
 * and a report id fetched beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lessonAnswerJson } from '../src/api/schemas';
import { SERVICE_LIMITS } from '../src/api/serviceLimits';
import { demoDefaults } from '../src/config/demoDefaults';
import {
  DEMO,
  credentialHeaders,
  localDateTime,
  memberToken,
  postForm,
  startTestService,
  testControl,
  type TestService,
} from './testSupport';

// What a real service refuses, the demo service refuses too.

let service: TestService;
let url: string;
/**
 * The time the login limits see. It stands still unless a test adds to it, so attempts stay inside
 * one minute however slowly the tests run.
 */
let now = Date.parse('2027-01-01T12:00:00Z');

beforeAll(async () => {
  // A function rather than a value, so that later changes to now reach the running service.
  service = await startTestService({ clock: () => now });
  url = service.url;
});
afterAll(() => service.close());

/**
 * Returns the raw response, because the tests look at the status and the Retry-After header as
 * well as the body.
 */
const login = (username: string, password: string) =>
  fetch(`${url}v2/member/authenticate`, {
    method: 'POST',
    headers: { ...credentialHeaders(), 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });

/**
 * Checks the 204 itself, so a reset that failed shows up here and not as a puzzling result later
 * in the test.
 */
const reset = async () => expect((await testControl(url, 'reset', { method: 'POST' })).status).toBe(204);

describe('login attempts', () => {
  it('ten a minute per account, by any of its names; then 429 with Retry-After, even with the right password', async () => {
    await reset();
    // Five spellings of one account, two wrong attempts with each, make exactly the ten allowed.
    // If a spelling were counted as an account of its own, the next login would not be refused.
    for (const name of ['gina', 'GINA', 'gina@quorvel.example', 'ｇｉｎａ', ' gina ']) {
      expect((await login(name, 'wrong')).status).toBe(403);
      expect((await login(name, 'wrong')).status).toBe(403);
    }
    const refused = await login('gina', DEMO.gina.password);
    expect(refused.status).toBe(429);
    // The clock has not moved since the first attempt, so the full 60 seconds remain.
    expect(refused.headers.get('retry-after')).toBe('60');
    // Another account is not held back by gina's.
    expect((await login('ben', DEMO.ben.password)).status).toBe(200);

    // Half a minute later 30 seconds are left. The refused try in between must not start the
    // minute anew, or the login after another 30 seconds would still get 429.
    now += 30_000;
    expect((await login('gina', DEMO.gina.password)).headers.get('retry-after')).toBe('30');
    now += 30_000;
    expect((await login('gina', DEMO.gina.password)).status).toBe(200);
  });

  it('successful logins do not use up the limit', async () => {
    await reset();
    // Twelve is more than the ten attempts an account has, so the last two would fail if successes
    // were counted.
    for (let i = 0; i < 12; i++) expect((await login('paula', DEMO.paula.password)).status).toBe(200);
  });

  it('attempts made at once count before any has failed', async () => {
    await reset();
    // Fifteen requests are under way together. Were an attempt counted only after its password had
    // failed, more than ten could slip through; so ten get 403 and five get 429, in whatever
    // order.
    const statuses = (await Promise.all(Array.from({ length: 15 }, () => login('nico', 'wrong')))).map(
      (r) => r.status,
    );
    expect(statuses.filter((s) => s === 403)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(5);
  });

  it('thirty a minute per client address, over any names; a reset clears the count', async () => {
    await reset();
    // Thirty different names keep each account far below its own limit of ten, so what fills up is
    // the count for the client address.
    for (let i = 0; i < 30; i++) expect((await login(`nobody-${i}`, 'wrong')).status).toBe(403);
    expect((await login('ben', DEMO.ben.password)).status).toBe(429);
    // The clock has not moved, so the login that follows can succeed only because the reset
    // cleared the count.
    await reset();
    expect((await login('ben', DEMO.ben.password)).status).toBe(200);
  });
});

describe('trial sign-up names', () => {
  // The address is random by default, so that a refusal can come from the user name alone. The
  // offer and coupon codes are the configured defaults and are sent as JSON text inside the JSON
  // body.
  const enrol = (username: string, email = `${Math.random().toString(36).slice(2)}@example.com`) =>
    fetch(`${url}quorvel_membership/api/enrollment`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        firstName: 'Ada',
        lastName: 'Lee',
        email,
        username,
        password: 'ada-trial',
        isTrial: true,
        offerCodes: JSON.stringify([
          { offerCode: demoDefaults.trialOfferCode, couponCode: demoDefaults.trialCouponCode },
        ]),
      }),
    });

  // Each of these differs from gina as a string but reads the same, and has to be found taken.
  it.each([
    ['in other letter case', 'Gina'],
    ['in full-width letters', 'ｇｉｎａ'],
    ['with a Cyrillic і', 'gіna'],
    ['with an accent', 'gína'],
    ['with white space around it', '  gina\t'],
  ])('refuses gina %s: 409 naming the user name', async (_, name) => {
    const answer = await enrol(name);
    expect(answer.status).toBe(409);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await answer.json()).toMatchObject({ errors: [{ field: 'username', code: 'taken' }] });
  });

  it('names the e-mail address when it is the one taken, and both when both are', async () => {
    await reset();
    // The user name is new, so the address, in other letter case, must be the one field named.
    expect((await (await enrol('someone-new', 'GINA@quorvel.example')).json()).errors).toEqual([
      expect.objectContaining({ field: 'email', code: 'taken' }),
    ]);
    // Here both belong to ben; the order is fixed too, user name first.
    expect(
      (await (await enrol('ben', 'ben@quorvel.example')).json()).errors.map(
        (e: { field: string }) => e.field,
      ),
    ).toEqual(['username', 'email']);
  });

  // These are refused for their form, with 422 and a code for the reason, unlike the 409 for a
  // name that is taken.
  it.each([
    ['empty after trimming', '   ', 'required'],
    ['too long', 'n'.repeat(SERVICE_LIMITS.username + 1), 'too_long'],
    ['holding a control character', 'ann\u0007', 'invalid'],
    ['holding a zero-width space (gi\u200bna looks like gina)', 'gi\u200bna', 'invalid'],
  ])('refuses a user name %s: 422', async (_, name, code) => {
    const answer = await enrol(name);
    expect(answer.status).toBe(422);
    expect(await answer.json()).toMatchObject({ errors: [{ field: 'username', code }] });
  });

  it('keeps the trimmed NFKC form and logs in by it', async () => {
    await reset();
    // The name is sent in full-width letters with spaces around it. It is stored as plain newbie,
    // which the login in capitals then finds.
    expect((await enrol(' ｎｅｗｂｉｅ ')).status).toBe(201);
    const answer = await login('NEWBIE', 'ada-trial');
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ username: 'newbie' });
  });
});

describe('lesson-page limits', () => {
  let gina: string;
  let reportId: string;
  // The report is made when the lesson is first fetched, so this request both creates it and tells
  // its id, which the progress updates below need.
  beforeAll(async () => {
    await reset();
    gina = await memberToken(url, DEMO.gina);
    const answer = await fetch(`${url}v2/mobile/lesson/111/${DEMO.gina.id}?t=${gina}`);
    reportId = String(lessonAnswerJson.parse(await answer.json()).lesson_info[0].progress_report_id);
  });

  // Lesson 111: three scenes of 24, 16 and 30 seconds.
  const report = (fields: Record<string, string> = {}) =>
    postForm(url, 'v2/mobile/lesson_progress_update/', gina, {
      scene_progress: '[[0, 1, 24], [0, 16], 0]',
      id: reportId,
      pct_watched: '100',
      date_modified: '2028-2-29',
      time_modified: '19:30:0',
      active: '1',
      member_id: String(DEMO.gina.id),
      last_scene_watched: '2',
      last_second_watched: '16',
      ...fields,
    });

  it('takes a report at the edges of every range', async () => {
    // The defaults sit on the limits: second 24 of the 24-second scene, 16 of the 16-second one,
    // 100 percent, position 16 in scene 2, and 29 February of the leap year 2028.
    expect((await report()).status).toBe(200);
  });

  // Each case changes one field of the report accepted above, so the refusal can be put down to
  // that field. The text looked for in the answer makes sure it was refused for the expected
  // reason.
  it.each([
    ['a second past the end of scene 1', { scene_progress: '[[0, 25], 0, 0]' }, 'scene 1 has no second 25'],
    ['a second past the end of scene 3', { scene_progress: '[0, 0, [0, 31]]' }, 'scene 3'],
    ['pct_watched above 100', { pct_watched: '101' }, 'pct_watched'],
    ['a position past the end of its scene', { last_second_watched: '17' }, 'last_second_watched'],
    ['the 29th of February of a common year', { date_modified: '2027-2-29' }, 'not a calendar date'],
    ['the 31st of April', { date_modified: '2027-4-31' }, 'not a calendar date'],
  ])('refuses %s: 422', async (_, fields, reason) => {
    const answer = await report(fields);
    expect(answer.status).toBe(422);
    expect(await answer.text()).toContain(reason);
  });

  // Uses lesson 113, away from the lesson 111 whose report is tested above.
  const marker = (name: string) =>
    postForm(url, 'v2/mobile/marker/', gina, {
      video_type: 'lesson',
      video_id: '113',
      name,
      position: '1',
      playlist_item: '1',
      member_id: String(DEMO.gina.id),
      active: '1',
      datetime_inserted: localDateTime(),
    });

  it('marker names and notes up to their limits, not beyond', async () => {
    // The check mark is one character but three bytes in UTF-8, so this passes only if the limit
    // is not counted in bytes.
    expect((await marker('✓'.repeat(SERVICE_LIMITS.markerName))).status).toBe(200);
    expect((await marker('m'.repeat(SERVICE_LIMITS.markerName + 1))).status).toBe(422);
    const note = (text: string) =>
      postForm(url, 'v2/mobile/lesson_notes_insert/', gina, {
        id: '0',
        member_id: String(DEMO.gina.id),
        video_id: '113',
        user_notes: text,
        datetime_inserted: localDateTime(),
      });
    expect((await note('n'.repeat(SERVICE_LIMITS.note))).status).toBe(200);
    expect((await note('n'.repeat(SERVICE_LIMITS.note + 1))).status).toBe(422);
  });

  it(`keeps at most ${SERVICE_LIMITS.markersPerLesson} active markers of a member in a lesson`, async () => {
    // The test before left a marker in this lesson, which would use up one of the places. The
    // reset removes it, and a new token is fetched afterwards.
    await reset();
    gina = await memberToken(url, DEMO.gina);
    // The names differ so that each request is a new marker; the same name with the same creation
    // time could be taken for a repeated request and not add one.
    for (let i = 0; i < SERVICE_LIMITS.markersPerLesson; i++)
      expect((await marker(`m${i}`)).status).toBe(200);
    const over = await marker('one more');
    expect(over.status).toBe(422);
    expect(await over.text()).toContain(`at most ${SERVICE_LIMITS.markersPerLesson}`);
  });
});

describe('the test API', () => {
  it.each<[string, Record<string, string>]>([
    ['without the control header', {}],
    ['with the header from a foreign origin', { 'X-Test-Control': '1', Origin: 'https://evil.example' }],
  ])('refuses a reset %s, and the data stays', async (_, headers) => {
    // Starts from the seed, so the note found at the end is the one this test saves.
    await reset();
    const gina = await memberToken(url, DEMO.gina);
    const fields = {
      id: '0',
      member_id: String(DEMO.gina.id),
      video_id: '112',
      user_notes: 'Keep me',
      datetime_inserted: localDateTime(),
    };
    expect((await postForm(url, 'v2/mobile/lesson_notes_insert/', gina, fields)).status).toBe(200);
    const answer = await fetch(`${url}__test__/reset`, { method: 'POST', headers });
    // The status alone would not show that nothing was deleted, so the lesson is fetched again and
    // its note compared.
    expect(answer.status).toBe(403);
    const lesson = await fetch(`${url}v2/mobile/lesson/112/${DEMO.gina.id}?t=${gina}`);
    expect(lessonAnswerJson.parse(await lesson.json()).lesson_info[0].notes).toBe('Keep me');
  });

  it('refuses the log and faults without the header; answers with it from its own origin', async () => {
    expect((await fetch(`${url}__test__/requests`)).status).toBe(403);
    expect((await fetch(`${url}__test__/faults`, { method: 'DELETE' })).status).toBe(403);
    // An Origin header has no trailing slash, while the service's url ends in one.
    const own = url.replace(/\/$/, '');
    expect((await testControl(url, 'requests', { headers: { Origin: own } })).status).toBe(200);
  });
});
