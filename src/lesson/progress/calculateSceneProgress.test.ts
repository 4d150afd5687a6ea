/*
 * Checks the figures of a scene's row, worked out from its length and its list of watched seconds,
 * and the helper that turns a scene not started into [0].
 */
import { describe, expect, it } from 'vitest';
import { _checkIfSceneProgressIsSet, calculateSceneProgress } from './calculateSceneProgress';

/**
 * The end is included, so seconds(30) has 31 entries and counts as 30 watched seconds.
 */
const seconds = (to: number) => Array.from({ length: to + 1 }, (_, i) => i);

describe('calculateSceneProgress', () => {
  it('reads a scene not started as 0% with the whole length remaining', () => {
    expect(calculateSceneProgress(120.6, 0)).toEqual({
      sceneProgressInPercentage: 0,
      userResumeScenePlaybackLocation: 0,
      sceneProgressInSeconds: 0,
      sceneDurationInSeconds: 120,
      sceneTimePlayed: '00:00',
      sceneTimeRemaining: '02:00',
    });
  });

  it('gives 25%, 00:30 played and 01:30 remaining for [0..30] of a 120.6-second scene', () => {
    // The length is floored to 120, so 30 / 120 gives 25% and 120 - 30 leaves 90 seconds, or
    // 01:30.
    expect(calculateSceneProgress(120.6, seconds(30))).toEqual({
      sceneProgressInPercentage: 25,
      userResumeScenePlaybackLocation: 30,
      sceneProgressInSeconds: 30,
      sceneDurationInSeconds: 120,
      sceneTimePlayed: '00:30',
      sceneTimeRemaining: '01:30',
    });
  });

  it.each([
    // 1 of 8 seconds is 12.5%: the half goes away from zero.
    [8, seconds(1), 13],
    // 3 of 8 is 37.5%.
    [8, seconds(3), 38],
    // 1 of 3 is 33.3%.
    [3, seconds(1), 33],
    [10, seconds(10), 100],
  ])('a %s-second scene with %j watched reads %i%%', (length, element, percent) => {
    expect(calculateSceneProgress(length, element).sceneProgressInPercentage).toBe(percent);
  });

  it('reads 0% for a scene whose length rounds down to 0 seconds', () => {
    // A floored length of 0 would make the division 0 / 0, so the percentage is set to 0 without
    // dividing.
    expect(calculateSceneProgress(0.4, [0]).sceneProgressInPercentage).toBe(0);
    expect(calculateSceneProgress(0, 0).sceneTimeRemaining).toBe('00:00');
  });

  it('resumes a scene watched to its exact end from 0', () => {
    expect(calculateSceneProgress(10, seconds(10)).userResumeScenePlaybackLocation).toBe(0);
    // The last entry is the resume point even when the list has gaps. It is compared with the
    // unrounded length, here 7 against 10.5.
    expect(calculateSceneProgress(10.5, [0, 4, 7]).userResumeScenePlaybackLocation).toBe(7);
  });
});

describe('_checkIfSceneProgressIsSet', () => {
  it('keeps a list and turns anything else into [0]', () => {
    const list = [0, 1];
    // The same array comes back, not a copy, so a change to the result would also change the
    // lesson's progress.
    expect(_checkIfSceneProgressIsSet(list)).toBe(list);
    expect(_checkIfSceneProgressIsSet(0)).toEqual([0]);
    expect(_checkIfSceneProgressIsSet(undefined)).toEqual([0]);
  });
});
