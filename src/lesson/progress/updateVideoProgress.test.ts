/*
 * Calls updateVideoProgress on a lesson record and compares three effects: the stored progress,
 * the values published on the bloc, and the reports that reach the progress service. The table
 * makes one call per row on scene 1, with a second scene whose progress must stay 0. The last test
 * makes two calls in a row on scene 2.
 */
import { describe, expect, it } from 'vitest';
import type { SceneProgress } from '../state/LessonStateData';
import { memberWithProgressService, openRecord, settledReports, watch } from '../testing/lessonTestKit';
import { updateVideoProgress } from './updateVideoProgress';

const LESSON = 31;
const service = memberWithProgressService(LESSON);

describe('updateVideoProgress', () => {
  // Columns: name, progress before, position, duration, progress after, expected reports. In the
  // row with duration 3, the four entries already meet the limit 3 + 1, so position 7 is dropped.
  it.each<[string, SceneProgress, number, number, SceneProgress, number]>([
    ['second 0 of a scene not started', 0, 0, 30, [0], 0],
    ['the next second', [0], 1, 30, [0, 1], 1],
    ['a second out of order is sorted in', [0, 1, 5], 3, 30, [0, 1, 3, 5], 1],
    ['seeking back to a recorded second', [0, 1, 2, 3], 1, 30, [0, 1, 2, 3], 0],
    ['the same second again', [0, 1, 2], 2, 30, [0, 1, 2], 0],
    ['a scene already holding duration + 1 entries', [0, 1, 2, 3], 7, 3, [0, 1, 2, 3], 0],
    ['an empty list counts as not started', [], 0, 30, [0], 0],
  ])('%s', async (_name, before, position, duration, after, reports) => {
    const state = openRecord(LESSON, [{ duration: String(duration) }, { duration: '10' }], {
      progress: [before, 0],
      currentScene: 1,
    });
    // Watching starts before the call, otherwise a value published during it would be missed.
    const pushed = watch(state, (s) => s.lessonBloc.values.value.lessonProgress);

    updateVideoProgress(position, duration, state);

    expect(state.progressInfo).toEqual([after, 0]);
    // Second 0 of an unstarted scene stores [0] but publishes and reports nothing, because the
    // function returns once the last entry equals the position.
    expect(pushed).toEqual(reports ? [after] : []);
    const seen = await settledReports(service(), LESSON);
    expect(seen).toHaveLength(reports);
    if (reports) expect(seen[0]).toMatchObject({ last_second_watched: String(position), last_scene_watched: '1' });
  });

  it('works on the current scene', () => {
    const state = openRecord(LESSON, [{ duration: '10' }, { duration: '10' }], { currentScene: 2 });
    updateVideoProgress(0, 10, state);
    updateVideoProgress(1, 10, state);
    expect(state.progressInfo).toEqual([0, [0, 1]]);
  });
});
