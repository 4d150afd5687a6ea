/*
 * Runs the lesson access rule over a table of viewers and lessons, covering its three ways in
 * (free, instrument held, lesson bought) and the near misses of each.
 */
import { describe, expect, it } from 'vitest';
import { checkAuthorization } from './checkAuthorization';

describe('checkAuthorization', () => {
  const bass = { id: '132', lessonType: 'bass', isFree: '0' };
  const guitar = { id: '122', lessonType: 'electric', isFree: '0' };
  // Columns are the lesson, the product codes, the purchased ids and the expected answer. Lesson
  // ids are text and purchased ids are numbers: "132" is parsed to 132 before the lookup, so [132]
  // opens the bass lesson and [133] does not.
  it.each([
    ['a free lesson, for anyone', { ...bass, isFree: '1' }, [], [], true],
    ['a free lesson given as a number', { ...bass, isFree: 1 }, [], [], true],
    ['a bass lesson for a guitar-only member', bass, ['guitar'], [], false],
    ['a bass lesson for a bass member', bass, ['bass'], [], true],
    ['a guitar lesson (any type but bass) for a bass-only member', guitar, ['bass'], [], false],
    ['a guitar lesson for a guitar member', guitar, ['guitar'], [], true],
    ['a purchased lesson without any product', bass, [], [132], true],
    ['another lesson purchased', bass, [], [133], false],
    ['a visitor', guitar, [], [], false],
    ['"is_free" other than 1', { ...guitar, isFree: '2' }, [], [], false],
    ['a product code in another letter case', bass, ['Bass'], [], false],
  ] as const)('%s', (_, lesson, products, purchased, open) => {
    expect(checkAuthorization(lesson, products, purchased)).toBe(open);
  });
});
