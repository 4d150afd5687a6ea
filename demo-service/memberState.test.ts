/*
 * Drives a service over HTTP through what a member can change there: progress, markers, notes and
 * trial sign-ups, and then checks that this state outlives a restart and is gone after a reset.
 * The first four groups share one service, started before all the tests, so whatever one test
 * writes is still there for the next. That works because the tests keep to different members,
 * lessons, scenes or user names. The last group starts services of its own, since a reset would
 * wipe the shared one. Answers are mostly read through the app's own schemas, so a change of shape
 * fails here too.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoDefaults } from '../src/config/demoDefaults';
import {
  authInfoJson,
  lessonAnswerJson,
  markerAddAnswerJson,
  notesSaveAnswerJson,
  progressListJson,
} from '../src/api/schemas';
import { repoRoot } from './paths';
import {
  DEMO,
  getWithHeader,
  localDateTime,
  memberToken,
  postForm,
  startTestService,
  testControl,
  type TestService,
} from './testSupport';

let service: TestService;
/**
 * Ends in a slash: the tests append paths such as `v2/mobile/...` to it directly.
 */
let url: string;

beforeAll(async () => {
  service = await startTestService();
  url = service.url;
});
afterAll(() => service.close());

/**
 * Opens a lesson as the given member and returns the first `lesson_info` entry, which carries
 * progress and notes. Markers sit in `scenes_info`, so the marker tests fetch the page themselves.
 */
async function lesson(id: number, member: { id: number }, token: string) {
  const response = await fetch(`${url}v2/mobile/lesson/${id}/${member.id}?t=${token}`);
  expect(response.status).toBe(200);
  return lessonAnswerJson.parse(await response.json()).lesson_info[0];
}

/**
 * Builds a whole report form, with each value as text. The date and time have no leading zeros
 * because the service takes only that form: `2026-3-7` passes and `2026-03-07` is refused.
 * `pct_watched` is fixed at 4, which the progress list is checked against below.
 */
function progressFields(
  reportId: number | string,
  memberId: number,
  progress: string,
  scene: number,
  second: number,
) {
  return {
    scene_progress: progress,
    id: String(reportId),
    pct_watched: '4',
    date_modified: '2026-3-7',
    time_modified: '9:5:0',
    active: '1',
    member_id: String(memberId),
    last_scene_watched: String(scene),
    last_second_watched: String(second),
  };
}

describe('progress reports', () => {
  it('a member without progress gets a report id, and a report resumes the lesson and lists it', async () => {
    const nico = await memberToken(url, DEMO.nico);
    // This must come before nico's first report: a member without progress gets 404 here, not an
    // empty list.
    expect((await getWithHeader(url, `v2/progress/all/${DEMO.nico.id}`, nico)).status).toBe(404);
    const before = await lesson(111, DEMO.nico, nico);
    // One 0 for each of the lesson's three scenes, and no last scene yet. The answer already
    // carries the report id that the update below needs.
    expect(before).toMatchObject({ scene_progress: '[0, 0, 0]', last_scene_watched: null });

    // Seconds 0, 1 and 2 of scene 1 are reported, with the position at second 2 of that scene. The
    // list must have three entries, as the lesson has three scenes.
    const update = await postForm(
      url,
      'v2/mobile/lesson_progress_update/',
      nico,
      progressFields(before.progress_report_id, DEMO.nico.id, '[[0, 1, 2], 0, 0]', 1, 2),
    );
    expect(update.status).toBe(200);
    expect(await update.json()).toBeTypeOf('object');

    // The unchanged report id shows that the report was updated in place rather than replaced by a
    // new one.
    expect(await lesson(111, DEMO.nico, nico)).toMatchObject({
      scene_progress: '[[0, 1, 2], 0, 0]',
      last_scene_watched: '1',
      last_second_watched: '2',
      progress_report_id: before.progress_report_id,
    });
    const list = progressListJson.parse(
      await (await getWithHeader(url, `v2/progress/all/${DEMO.nico.id}`, nico)).json(),
    );
    expect(list).toEqual([expect.objectContaining({ video_id: '111', series_id: '11', pct_watched: '4' })]);
  });

  it("refuses a report to another member's report id", async () => {
    const gina = await memberToken(url, DEMO.gina);
    const ben = await memberToken(url, DEMO.ben);
    // Opening the lesson is what gives gina a report id for ben to misuse.
    const ginas = await lesson(112, DEMO.gina, gina);
    // Ben sends his own member id, so the check of `member_id` against the token passes and the
    // 403 comes from the report's owner. Ownership is tested before the number of scenes, so the
    // five zeros have no part in the answer.
    const response = await postForm(
      url,
      'v2/mobile/lesson_progress_update/',
      ben,
      progressFields(ginas.progress_report_id, DEMO.ben.id, '[0, 0, 0, 0, 0]', 1, 0),
    );
    expect(response.status).toBe(403);
  });
});

describe('markers', () => {
  it('are added, listed under their scene, and deleted by their owner only', async () => {
    const gina = await memberToken(url, DEMO.gina);
    const added = await postForm(url, 'v2/mobile/marker/', gina, {
      video_type: 'lesson',
      video_id: '111',
      name: 'Third scene',
      position: '10',
      playlist_item: '3',
      member_id: String(DEMO.gina.id),
      active: '1',
      datetime_inserted: localDateTime(),
    });
    expect(added.status).toBe(200);
    const { marker_id } = markerAddAnswerJson.parse(await added.json());

    // Fetches the lesson anew on each call, so the same helper shows the scene before and after
    // the delete.
    const scenes = async () => {
      const response = await fetch(`${url}v2/mobile/lesson/111/${DEMO.gina.id}?t=${gina}`);
      return lessonAnswerJson.parse(await response.json()).scenes_info;
    };
    // Scenes count from 1 in `playlist_item` and from 0 in the array, so scene 3 is at index 2.
    // The exact match needs gina to have no other marker in this scene; the next test uses scene
    // 2.
    expect((await scenes())[2].markers).toEqual([
      { id: String(marker_id), name: 'Third scene', position: '10', playlist_item: 3 },
    ]);

    // Ben has to try while the marker is still active. After gina's delete he would get 404
    // instead, since a deleted marker is reported as missing before its owner is looked at.
    const ben = await memberToken(url, DEMO.ben);
    expect(
      (await postForm(url, 'v2/mobile/marker_delete/', ben, { marker_id: String(marker_id) })).status,
    ).toBe(403);
    expect(
      (await postForm(url, 'v2/mobile/marker_delete/', gina, { marker_id: String(marker_id) })).status,
    ).toBe(200);
    // A scene without markers leaves the key out instead of sending an empty list.
    expect((await scenes())[2].markers).toBeUndefined();
    expect(
      (await postForm(url, 'v2/mobile/marker_delete/', gina, { marker_id: String(marker_id) })).status,
    ).toBe(404);
  });

  it('the same add sent twice is one marker; a new add of the same name and place is another', async () => {
    const gina = await memberToken(url, DEMO.gina);
    // Built once, so both sends carry the same `datetime_inserted`. That time is what tells a
    // repeated request from a new marker: the last add below differs from the first in nothing
    // else.
    const form = {
      video_type: 'lesson',
      video_id: '111',
      name: 'Sent twice',
      position: '4',
      playlist_item: '2',
      member_id: String(DEMO.gina.id),
      active: '1',
      datetime_inserted: localDateTime(),
    };
    const idOf = async (fields: Record<string, string>) =>
      markerAddAnswerJson.parse(await (await postForm(url, 'v2/mobile/marker/', gina, fields)).json())
        .marker_id;
    const first = await idOf(form);
    expect(await idOf(form)).toBe(first);
    expect(await idOf({ ...form, datetime_inserted: '2026-01-02 03:04:05.678' })).not.toBe(first);
  });
});

describe('notes', () => {
  it('are inserted, updated and come back with the lesson', async () => {
    const ben = await memberToken(url, DEMO.ben);
    // Id 0 marks a note that has not been saved yet; an update has to send the id that the insert
    // returned.
    const fields = (id: string, text: string) => ({
      id,
      member_id: String(DEMO.ben.id),
      video_id: '121',
      user_notes: text,
      datetime_inserted: localDateTime(),
    });
    const inserted = notesSaveAnswerJson.parse(
      await (await postForm(url, 'v2/mobile/lesson_notes_insert/', ben, fields('0', 'First'))).json(),
    );
    // This 201 is a field of the JSON body. The HTTP status of the same answer is 200, as the
    // restart test below checks.
    expect(inserted.response_code).toBe(201);
    expect(await lesson(121, DEMO.ben, ben)).toMatchObject({ notes: 'First', notes_id: inserted.id });

    const updated = await postForm(
      url,
      'v2/mobile/lesson_notes_update/',
      ben,
      fields(String(inserted.id), 'Second, ünïcode ✓'),
    );
    expect(notesSaveAnswerJson.parse(await updated.json())).toEqual({ id: inserted.id, response_code: 201 });
    // The accents and the check mark show that text outside ASCII survives the form encoding, the
    // store and the JSON answer.
    expect((await lesson(121, DEMO.ben, ben)).notes).toBe('Second, ünïcode ✓');

    // Another device that has not seen the note yet inserts again: still one note.
    const again = notesSaveAnswerJson.parse(
      await (await postForm(url, 'v2/mobile/lesson_notes_insert/', ben, fields('0', 'Third'))).json(),
    );
    expect(again.id).toBe(inserted.id);
  });
});

describe('trial sign-up', () => {
  // `offerCodes` is JSON text inside the JSON body, hence the inner `JSON.stringify`. First name
  // and password are the same for each sign-up made here, which the TRIAL test relies on.
  const body = (username: string, email: string) => ({
    firstName: 'Ada',
    lastName: 'Lovelace',
    email,
    username,
    password: 'ada-trial',
    isTrial: true,
    offerCodes: JSON.stringify([
      { offerCode: demoDefaults.trialOfferCode, couponCode: demoDefaults.trialCouponCode },
    ]),
  });
  const enrol = (payload: object) =>
    fetch(`${url}quorvel_membership/api/enrollment`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(payload),
    });

  it('answers 201 with a confirmation, lets the trial member log in, and refuses the same name twice', async () => {
    const response = await enrol(body('ada', 'ada@example.com'));
    expect(response.status).toBe(201);
    expect(await response.text()).toContain('ada@example.com');

    // Throws unless the login answers 200.
    await memberToken(url, { username: 'ada', password: 'ada-trial' });
    // Each refusal has one cause: first the name in other letter case with a new address, then a
    // new name with the old address in other letter case.
    expect((await enrol(body('ADA', 'other@example.com'))).status).toBe(409);
    expect((await enrol(body('someone', 'Ada@Example.com'))).status).toBe(409);
  });

  it('of ten sign-ups at once with one name, takes one and answers 409 to the nine others', async () => {
    // All ten requests are started before any answer is awaited. The addresses differ, so only the
    // name can clash.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => enrol(body('racer', `racer-${i}@example.com`))),
    );
    // Which request wins is not fixed, so the statuses are sorted to put the single 201 first.
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([201, ...Array<number>(9).fill(409)]);
  });

  it('gives the trial member the status TRIAL', async () => {
    await enrol(body('grace', 'grace@example.com'));
    // The `Authorization` header identifies the calling app; the member's own name and password
    // travel in the body.
    const response = await fetch(`${url}v2/member/authenticate`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-QV-API-KEY': demoDefaults.apiRequestToken,
        Authorization: `Basic ${Buffer.from(`${demoDefaults.apiUsername}:${demoDefaults.apiPassword}`).toString('base64')}`,
      },
      body: JSON.stringify({ username: 'grace', password: 'ada-trial' }),
    });
    expect(authInfoJson.parse(await response.json())).toMatchObject({
      status: 'TRIAL',
      products: ['guitar'],
      firstName: 'Ada',
    });
  });
});

describe('state that lasts', () => {
  it('survives a restart on the same data folder, and the reset restores the seed', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-demo-'));
    try {
      const first = await startTestService({ dataDir });
      // This token comes from the first service and is used on the second one too, so the test
      // also needs sessions to outlast the restart and, for a seed member, both resets.
      const nico = await memberToken(first.url, DEMO.nico);
      const fields = {
        id: '0',
        member_id: String(DEMO.nico.id),
        video_id: '111',
        user_notes: 'Kept',
        datetime_inserted: localDateTime(),
      };
      expect((await postForm(first.url, 'v2/mobile/lesson_notes_insert/', nico, fields)).status).toBe(200);
      // The first service is closed before another opens the same folder, so the note can only
      // come from what was stored there.
      await first.close();

      const second = await startTestService({ dataDir });
      const read = async () =>
        lessonAnswerJson.parse(
          await (await fetch(`${second.url}v2/mobile/lesson/111/${DEMO.nico.id}?t=${nico}`)).json(),
        ).lesson_info[0].notes;
      expect(await read()).toBe('Kept');

      // `npm run demo:reset`, while the service runs.
      execFileSync('npx', ['tsx', 'demo-service/reset.ts'], {
        cwd: repoRoot,
        env: { ...process.env, DEMO_DATA_DIR: dataDir },
        stdio: 'pipe',
      });
      // `execFileSync` returns once the script has ended, so this reads the running service after
      // another process changed its data.
      expect(await read()).toBeNull();

      // Puts the note back first; without it the next read would be null whether or not the reset
      // did anything.
      await postForm(second.url, 'v2/mobile/lesson_notes_insert/', nico, fields);
      expect((await testControl(second.url, 'reset', { method: 'POST' })).status).toBe(204);
      expect(await read()).toBeNull();
      await second.close();
    } finally {
      // Runs when a check above fails as well, so no temporary folder is left behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("makes a trial member's token worthless after a reset", async () => {
    const other = await startTestService();
    await fetch(`${other.url}quorvel_membership/api/enrollment`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        firstName: 'Tim',
        lastName: 'Trial',
        email: 'tim@example.com',
        username: 'tim',
        password: 'tim-trial',
        isTrial: true,
        offerCodes: JSON.stringify([
          { offerCode: demoDefaults.trialOfferCode, couponCode: demoDefaults.trialCouponCode },
        ]),
      }),
    });
    // Getting a token proves that the login worked before the reset, so the 401 below is due to
    // the reset alone.
    const token = await memberToken(other.url, { username: 'tim', password: 'tim-trial' });
    await testControl(other.url, 'reset', { method: 'POST' });
    expect((await getWithHeader(other.url, 'v2/phase/summary', token)).status).toBe(401);
    await other.close();
  });
});
