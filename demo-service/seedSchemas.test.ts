/*
 * Runs the demo service on its seed data, requests its answers over HTTP and parses them with the
 * app's own schemas, so seed data that breaks the format fails here. One setup hook gets the
 * tokens and fills three maps with the phase listings, the series and the lessons. The tests read
 * those maps or send further requests, and none of them writes to the maps. Because the hook
 * parses while it loads, one bad answer there fails the whole suite. Several expectations repeat
 * exact values from the seed lists, so both have to change together.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PHASE_SUMMARY_KEYS,
  featuredSeriesJson,
  lessonAnswerJson,
  phaseListingJson,
  phaseSummaryJson,
  productAuthorizationsJson,
  progressListJson,
  purchasesJson,
  seriesListingJson,
  type LessonAnswerJson,
  type PhaseListingJson,
  type SeriesListingJson,
} from '../src/api/schemas';
import { mediaDir } from './paths';
import { PHASES, allLessons, seriesList } from './seed/catalogue';
import { instructors, picturePath, type PictureKind } from './seed/instructors';
import {
  DEMO,
  getWithHeader,
  memberToken,
  startTestService,
  visitorToken,
  type TestService,
} from './testSupport';

// Every answer of the seed, decoded with the schemas the app decodes with.

let service: TestService;
/**
 * Ends with a slash, so paths are appended without a leading one.
 */
let url: string;
let visitor: string;
/**
 * The Record type demands a key for each member in DEMO, so a new member has to be added here as
 * well. The setup hook replaces these values before the tests run.
 */
const tokens: Record<keyof typeof DEMO, string> = { gina: '', ben: '', paula: '', nico: '' };
const listings = new Map<string, PhaseListingJson>();
const seriesAnswers = new Map<number, SeriesListingJson>();
const lessonAnswers = new Map<number, LessonAnswerJson>();

/**
 * Checks the status before reading the body, so an error answer fails as a wrong status and not as
 * a confusing schema error. The result is unknown, which makes callers parse or compare it.
 */
async function json(response: Response): Promise<unknown> {
  expect(response.status).toBe(200);
  return response.json();
}

// The order matters: the address comes from the started service, the tokens need the address, and
// the listing and lesson requests need the tokens.
beforeAll(async () => {
  service = await startTestService();
  url = service.url;
  visitor = await visitorToken(url);
  for (const name of Object.keys(DEMO) as (keyof typeof DEMO)[])
    tokens[name] = await memberToken(url, DEMO[name]);
  for (const phase of PHASES) {
    listings.set(
      phase,
      phaseListingJson.parse(await json(await getWithHeader(url, `v2/phase/listing/${phase}`, visitor))),
    );
  }
  for (const series of seriesList) {
    seriesAnswers.set(
      series.id,
      seriesListingJson.parse(
        await json(await getWithHeader(url, `v2/series/listing/${series.id}/1`, visitor)),
      ),
    );
  }
  // Ben holds guitar and bass, so every lesson opens for him.
  for (const lesson of allLessons()) {
    // The token travels in the query here, not through getWithHeader. The last path segment is the
    // member id; a visitor uses 0.
    const answer = await fetch(`${url}v2/mobile/lesson/${lesson.id}/${DEMO.ben.id}?t=${tokens.ben}`);
    lessonAnswers.set(lesson.id, lessonAnswerJson.parse(await json(answer)));
  }
});
// Returns the result of close(), so Vitest can wait for the shutdown if it is a promise.
afterAll(() => service.close());

describe('the seed decodes with the shared schemas', () => {
  it('phase summary: all seven sections', async () => {
    const summary = phaseSummaryJson.parse(await json(await getWithHeader(url, 'v2/phase/summary', visitor)));
    // Number() accepts a count sent as text. A value that is not numeric becomes NaN, which is not
    // greater than 0 and fails too.
    for (const key of PHASE_SUMMARY_KEYS) expect(Number(summary[key].series_count)).toBeGreaterThan(0);
  });

  it('featured series, some without an alternative title', async () => {
    const featured = featuredSeriesJson.parse(
      await json(await getWithHeader(url, 'v2/featured/all', visitor)),
    );
    expect(featured.some((f) => f.alt_title === undefined)).toBe(true);
    expect(featured.some((f) => f.alt_title !== undefined)).toBe(true);
    // The whole list is fetched on the welcome screen's first view: no card points at a missing picture.
    for (const card of featured) {
      // Cards are matched by both names. An unknown name gives undefined, which fails the check
      // below as well. Instructors 4 and 5 have no thumb-400, so they can't be featured.
      const instructor = instructors.find((i) => i.firstName === card.first_name && i.lastName === card.last_name);
      expect(instructor?.pictures, `${card.first_name} ${card.last_name}`).toContain('thumb-400');
    }
  });

  it.each(Object.keys(DEMO) as (keyof typeof DEMO)[])('products and purchases of %s', async (name) => {
    const { id } = DEMO[name];
    // No expect is needed, since parse throws on a mismatch. The values themselves are compared
    // under "the demo members".
    productAuthorizationsJson.parse(
      await json(await getWithHeader(url, `v2/update/products/${id}`, tokens[name])),
    );
    purchasesJson.parse(await json(await getWithHeader(url, `v2/purchases/all/${id}`, tokens[name])));
  });

  it('progress of the members who have some; 404 for the one who has none', async () => {
    for (const name of ['gina', 'ben', 'paula'] as const) {
      const list = progressListJson.parse(
        await json(await getWithHeader(url, `v2/progress/all/${DEMO[name].id}`, tokens[name])),
      );
      expect(list.length).toBeGreaterThan(0);
    }
    // Bypasses json(), which would insist on status 200.
    expect((await getWithHeader(url, `v2/progress/all/${DEMO.nico.id}`, tokens.nico)).status).toBe(404);
  });

  it('a lesson as a visitor sees it', async () => {
    const answer = lessonAnswerJson.parse(
      await json(await fetch(`${url}v2/mobile/lesson/111/0?t=${visitor}`)),
    );
    // Only the named keys are compared. scene_progress is text, not an array, so even the spaces
    // after the commas count.
    expect(answer.lesson_info[0]).toMatchObject({
      notes: null,
      last_scene_watched: null,
      scene_progress: '[0, 0, 0]',
    });
    expect(answer.scenes_info.every((scene) => scene.markers === undefined)).toBe(true);
  });
});

describe('the demo members', () => {
  // The last number counts series, not lessons: Paula's seven lesson ids fall into three series,
  // and Gina's 301 and 302 into one.
  it.each([
    ['gina', ['guitar'], 1],
    ['ben', ['guitar', 'bass'], 0],
    ['paula', [], 3],
    ['nico', ['guitar'], 0],
  ] as const)('%s holds %j and has bought %i series', async (name, products, series) => {
    const { id } = DEMO[name];
    expect(await json(await getWithHeader(url, `v2/update/products/${id}`, tokens[name]))).toEqual(products);
    expect(await json(await getWithHeader(url, `v2/purchases/all/${id}`, tokens[name]))).toHaveLength(series);
  });

  it("gina's first lesson resumes with her progress, markers and note", async () => {
    const answer = lessonAnswerJson.parse(
      await json(await fetch(`${url}v2/mobile/lesson/111/${DEMO.gina.id}?t=${tokens.gina}`)),
    );
    // The seed holds the numbers 2 and 7, but the answer carries them as text.
    expect(answer.lesson_info[0]).toMatchObject({ last_scene_watched: '2', last_second_watched: '7' });
    expect(answer.lesson_info[0].notes).toContain('thumb');
    // A scene without markers counts as 0. Gina's seed rows put two markers on scene 1 and one on
    // scene 2.
    expect(answer.scenes_info.map((scene) => scene.markers?.length ?? 0)).toEqual([2, 1, 0]);
  });
});

describe('the catalogue is worth browsing', () => {
  // These are functions because the describe body runs while tests are collected, before the setup
  // hook has filled the maps. A plain constant would stay empty.
  const lessons = () => [...lessonAnswers.values()];
  const info = () => lessons().map((a) => a.lesson_info[0]);

  it('every phase holds series of the instrument classes its layout shows', () => {
    const types = (phase: string) => new Set(listings.get(phase)?.map((item) => item.lesson_type));
    // arrayContaining ignores order and extra types. Phase 4 is checked separately because no bass
    // series is required there.
    for (const phase of ['1', '3', 'artist', 'styleof', 'genres', 'skills']) {
      expect([...types(phase)]).toEqual(expect.arrayContaining(['acoustic', 'electric', 'bass']));
    }
    expect([...types('4')]).toEqual(expect.arrayContaining(['acoustic', 'electric']));
  });

  it('group ids from both category tables, as text and as a number, and some matching none', () => {
    const groups = (phase: string) => listings.get(phase)?.map((item) => item.series_group_id) ?? [];
    expect(groups('genres')).toEqual(expect.arrayContaining(['2', '4', '10', '77']));
    // Comparison doesn't convert types: 22 must arrive as a number and the others as text.
    expect(groups('skills')).toEqual(expect.arrayContaining(['12', '7', 22, '99']));
  });

  it('series with free and paid lessons, and guitar and bass lessons in one series', () => {
    const first = seriesAnswers.get(11)?.lesson_list ?? [];
    // Comparing sets requires exactly these values, with none missing and none extra.
    expect(new Set(first.map((l) => l.is_free))).toEqual(new Set(['0', '1']));
    expect(new Set(seriesAnswers.get(12)?.lesson_list.map((l) => l.lesson_type))).toEqual(
      new Set(['electric', 'bass']),
    );
  });

  it('lessons of one to five scenes, and one with none', () => {
    const counts = new Set(lessons().map((a) => a.scenes_info.length));
    // sort() without a comparator orders as text, which is fine for single digits but would put 10
    // before 2.
    expect([...counts].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('an empty full description, a lesson without write-up, write-ups with the rewritten markup', () => {
    expect(info().some((l) => l.full_description === '')).toBe(true);
    // Tests for an absent key; a write-up that is present but empty would not count.
    expect(info().some((l) => !('writeup' in l))).toBe(true);
    const writeup = lessonAnswers.get(111)?.lesson_info[0].writeup ?? '';
    for (const markup of ['<span class="chapter_title">', '<span class="subtitle">', '<div id="dot"></div>'])
      expect(writeup).toContain(markup);
  });

  it('supplements of every kind on some lessons and none on others', () => {
    const kinds = new Set(
      lessons().flatMap((a) => a.supp_info.map((s) => `${s.content_type}/${s.extension}`)),
    );
    for (const kind of [
      'image/jpg',
      'image/png',
      'image/gif',
      'file/pdf',
      'file/gpx',
      'audio/mp3',
      'audio/aac',
      'audio/wav',
    ]) {
      expect(kinds).toContain(kind);
    }
    expect(lessons().some((a) => a.supp_info.length === 0)).toBe(true);
  });

  it('every link in the answers leads to a file of this service', async () => {
    // A set, so a link shared by several answers is requested once.
    const links = new Set<string>();
    for (const listing of listings.values()) for (const item of listing) links.add(item.thumb_url ?? '');
    for (const series of seriesAnswers.values())
      for (const lesson of series.lesson_list) links.add(lesson.thumb_url);
    for (const answer of lessons()) {
      // Fetched for ben, who holds both instruments: his token opens every lesson's video.
      for (const scene of answer.scenes_info) links.add(`${scene.video_link}?t=${tokens.ben}`);
      for (const supp of answer.supp_info) links.add(supp.supp_link);
    }
    const progress = progressListJson.parse(
      await json(await getWithHeader(url, `v2/progress/all/${DEMO.gina.id}`, tokens.gina)),
    );
    for (const item of progress) links.add(item.instructor_thumb);
    for (const link of links) {
      // Comes before the request, so a link to another host fails without being fetched.
      expect(link.startsWith(url), link).toBe(true);
      // HEAD returns the status without the body, so no video is downloaded.
      expect((await fetch(link, { method: 'HEAD' })).status, link).toBe(200);
    }
  });

  it('instructor pictures exist exactly as declared, some instructors lacking some', () => {
    // The compiler accepts an incomplete list here, so a new PictureKind must be added by hand or
    // it goes unchecked.
    const kinds: PictureKind[] = ['thumb-800', 'thumb-400', 'champion-800', 'shell-pose'];
    for (const instructor of instructors) {
      for (const kind of kinds) {
        // Works both ways: instructor 6 declares only thumb-400, so that file must exist and the
        // other three must not.
        expect(
          existsSync(join(mediaDir, picturePath(instructor, kind))),
          `${instructor.lastName} ${kind}`,
        ).toBe(instructor.pictures.includes(kind));
      }
    }
    expect(instructors.some((i) => i.pictures.length < 4)).toBe(true);
  });
});
