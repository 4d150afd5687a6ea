/*
 * Checks the counts in the phase summary against the listing of each section, as the app would lay
 * it out. Before the tests, one visitor token fetches the summary and then each listing, which is
 * cut down to the series shown and kept by section. The tests only compare these stored results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PHASE_SUMMARY_KEYS,
  phaseListingJson,
  phaseSummaryJson,
  type PhaseSummaryJson,
} from '../src/api/schemas';
import {
  groupSeries,
  phaseLayoutFor,
  splitThreeTab,
  splitTwoTab,
  type Series,
} from '../src/catalogue/phases/phaseLayouts';
import { getWithHeader, startTestService, visitorToken, type TestService } from './testSupport';

// The welcome tiles' counts must describe what each section's page then lists.

let service: TestService;
let summary: PhaseSummaryJson;
const listed = new Map<string, Series[]>();

/** The series a section's page shows, by the app's own layout rules. */
function shownByTheApp(phase: string, listing: Series[]): Series[] {
  // A plain section shows its listing as it is. Others are split into tabs, and a two-tab layout
  // with groups counts the series its groups hold.
  const layout = phaseLayoutFor(phase);
  if (layout.kind === 'plain') return listing;
  const tabs = layout.kind === 'threeTab' ? splitThreeTab(listing) : splitTwoTab(listing, layout.guitarBass);
  const groups = layout.kind === 'twoTab' ? layout.groups : null;
  return tabs.flatMap((tab) => (groups ? groupSeries(tab, groups).flatMap((g) => g.series) : tab));
}

beforeAll(async () => {
  service = await startTestService();
  const token = await visitorToken(service.url);
  const answer = await getWithHeader(service.url, 'v2/phase/summary', token);
  expect(answer.status).toBe(200);
  summary = phaseSummaryJson.parse(await answer.json());
  for (const phase of PHASE_SUMMARY_KEYS) {
    const response = await getWithHeader(service.url, `v2/phase/listing/${phase}`, token);
    expect(response.status).toBe(200);
    listed.set(phase, shownByTheApp(phase, phaseListingJson.parse(await response.json())));
  }
});
afterAll(() => service.close());

describe('the phase summary counts what each section lists', () => {
  it.each(PHASE_SUMMARY_KEYS)('section %s: courses and lessons of the series its page shows', (phase) => {
    const shown = listed.get(phase) ?? [];
    // Without this, an empty page and a count of 0 would agree and pass.
    expect(shown.length).toBeGreaterThan(0);
    expect(Number(summary[phase].series_count)).toBe(shown.length);
    expect(Number(summary[phase].lesson_count)).toBe(shown.reduce((n, s) => n + Number(s.num_lessons), 0));
  });

  it.each([
    ['1', 11, 3],
    ['skills', 13, 5],
    ['genres', 15, 6],
    ['4', 5, 2],
  ])('section %s: %i lessons in %i courses', (phase, lessons, courses) => {
    // The lesson count is text and the course count a number: section 1 must give `'11'` and 3.
    // These fixed figures catch a change that alters summary and listing alike.
    expect(summary[phase as keyof PhaseSummaryJson]).toEqual({
      lesson_count: String(lessons),
      series_count: courses,
    });
  });
});
