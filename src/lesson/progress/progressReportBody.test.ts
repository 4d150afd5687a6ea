/*
 * Checks the pure steps that turn a lesson's state into the service's form fields: the report
 * clock, the text of the scene list, trimming to scene lengths, and field order. Expected values
 * are written out literally, so a change in the sent format shows up here without a server or
 * login.
 */
import { describe, expect, it } from 'vitest';
import { formatSceneProgress, progressReportBody, reportTime, withinScenes } from './progressReportBody';

describe('reportTime', () => {
  // Day, month and year roll back with the hour: 02:00 UTC on 1 March less 4 hours is 22:00 on 28
  // February, or the 29th in 2020. Parts carry no leading zeros, so 09:05:00 reads 9:5:0.
  it.each([
    ['2021-03-01T23:30:00Z', '2021-3-1', '19:30:0'],
    ['2021-03-01T02:00:00Z', '2021-2-28', '22:0:0'],
    ['2020-03-01T02:00:00Z', '2020-2-29', '22:0:0'],
    ['2021-01-01T03:59:59Z', '2020-12-31', '23:59:59'],
    ['2020-03-07T13:05:00Z', '2020-3-7', '9:5:0'],
    // No daylight-saving rule: a July report is moved back by the same 4 hours.
    ['2021-07-04T12:00:09Z', '2021-7-4', '8:0:9'],
  ])('a report made at %s carries %s and %s', (utc, date, time) => {
    expect(reportTime(new Date(utc))).toEqual({ date, time });
  });
});

describe('formatSceneProgress', () => {
  it.each([
    [[[0, 1, 2], 0, [0, 7]], '[[0, 1, 2], 0, [0, 7]]'],
    [[0, 0, 0], '[0, 0, 0]'],
    [[], '[]'],
  ])('%j is sent as %s', (list, text) => {
    expect(formatSceneProgress(list as (0 | number[])[])).toBe(text);
  });
});

describe('progressReportBody', () => {
  it('gives the form fields in order, all text', () => {
    const body = progressReportBody({
      progress: [[0, 1, 2], 0],
      reportId: 17,
      percentWatched: 1,
      time: { date: '2021-3-1', time: '19:30:0' },
      memberId: 42,
      currentScene: 1,
      position: 2,
    });
    // Compared as entries because `toEqual` on plain objects ignores key order, which this case
    // has to pin.
    expect(Object.entries(body)).toEqual([
      ['scene_progress', '[[0, 1, 2], 0]'],
      ['id', '17'],
      ['pct_watched', '1'],
      ['date_modified', '2021-3-1'],
      ['time_modified', '19:30:0'],
      ['active', '1'],
      ['member_id', '42'],
      ['last_scene_watched', '1'],
      ['last_second_watched', '2'],
    ]);
  });
});

describe('withinScenes', () => {
  const report = (progress: (0 | number[])[], currentScene: number, position: number) => ({
    progress,
    reportId: 17,
    percentWatched: 10,
    time: { date: '2021-3-1', time: '19:30:0' },
    memberId: 42,
    currentScene,
    position,
  });
  // Scenes of 24, 15.5 and an unknown length.
  const lengths = [24, 15.5, Number.NaN];
  // Lengths round up, so the 15.5 s scene keeps second 16 and drops 17. `currentScene` counts from
  // 1: position 26 in scene 1 is held to `lengths[0]`, 24. NaN switches off both limits.
  it.each<[string, (0 | number[])[], number, number, (0 | number[])[], number]>([
    ['a report that fits stays as it is', [[0, 24], [0, 16], 0], 2, 16, [[0, 24], [0, 16], 0], 16],
    ['a second past its scene is left out', [[0, 24, 25], [0, 17], 0], 1, 3, [[0, 24], [0], 0], 3],
    ['the position is held at the end of the current scene', [[0, 1], 0, 0], 1, 26, [[0, 1], 0, 0], 24],
    ['a scene of unknown length keeps every second', [0, 0, [0, 400]], 3, 400, [0, 0, [0, 400]], 400],
  ])('%s', (_, progress, scene, position, sentProgress, sentPosition) => {
    expect(withinScenes(report(progress, scene, position), lengths)).toMatchObject({
      progress: sentProgress,
      position: sentPosition,
      currentScene: scene,
      percentWatched: 10,
    });
  });
});
