/*
 * Checks that the key is lower-cased and that a space inside a first name becomes a hyphen too.
 */
import { describe, expect, it } from 'vitest';
import { instructorKey } from './instructorKey';

describe('instructor key', () => {
  it.each([
    ['Mary Ann', 'Fretwell', 'mary-ann-fretwell'],
    ['Lena', 'Marsh', 'lena-marsh'],
    ['DEV', 'Okafor', 'dev-okafor'],
  ])('of %s %s', (first, last, key) => {
    expect(instructorKey(first, last)).toBe(key);
  });
});
