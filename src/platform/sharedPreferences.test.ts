/*
 * Runs the preference functions that take a type name, and storedTextNow, against the real store
 * over its default backend, which on the web is localStorage. Every case begins with empty storage
 * and no open store. Resetting the store in the middle of a case forces the next read to load from
 * storage, which separates what was persisted from what was only in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openPreferences, resetPreferencesForTests, storedTextNow } from './preferences';
import { getSharedPreferencesData, removeSharedPreferencesData, setSharedPreferencesData } from './sharedPreferences';

beforeEach(() => {
  // Both resets are needed: an open store would keep serving its in-memory copy after localStorage
  // is emptied.
  localStorage.clear();
  resetPreferencesForTests();
});

describe('shared preference operations', () => {
  it.each(['bool', 'double', 'int', 'string', 'stringList'])('an absent key of type %s reads as nothing', async (type) => {
    expect(await getSharedPreferencesData('absent', type)).toBeNull();
  });

  it('round-trips each kind, and a read right after a write sees the new value', async () => {
    const writes: [string, unknown, string][] = [
      ['b', true, 'bool'],
      ['d', 2.5, 'double'],
      ['i', 7, 'int'],
      ['s', 'text', 'string'],
      ['l', ['a', 'b'], 'stringList'],
    ];
    for (const [key, value, type] of writes) {
      // Not awaited yet: both calls wait on the same store promise in order, so the write has
      // updated the in-memory copy before the read looks.
      const pending = setSharedPreferencesData(key, value as never, type);
      expect(await getSharedPreferencesData(key, type)).toEqual(value);
      expect(await pending).toBe(true);
    }
    // Persisted: a freshly opened store reads the same values.
    resetPreferencesForTests();
    expect(await getSharedPreferencesData('l', 'stringList')).toEqual(['a', 'b']);
    expect(await getSharedPreferencesData('i', 'int')).toBe(7);
  });

  it('rejects unknown type names with the exact messages, reading and writing nothing', async () => {
    await setSharedPreferencesData('k', 'old');
    // Type names are case-sensitive, so the capital S makes this one unknown.
    await expect(getSharedPreferencesData('k', 'String')).rejects.toThrow(
      /^No properly specified preference type was submitted$/,
    );
    await expect(setSharedPreferencesData('k', 'new', 'String')).rejects.toThrow(
      /^No properly specified preference type was submitted\. Error\.$/,
    );
    expect(await getSharedPreferencesData('k')).toBe('old');
  });

  it('a value of the wrong kind fails and keeps the old value', async () => {
    await setSharedPreferencesData('n', 1, 'int');
    await expect(setSharedPreferencesData('n', 'one', 'int')).rejects.toThrow();
    // 1.5 would pass as a double but fails Number.isInteger, and the check comes before the stored
    // value is touched.
    await expect(setSharedPreferencesData('n', 1.5, 'int')).rejects.toThrow();
    expect(await getSharedPreferencesData('n', 'int')).toBe(1);
  });

  it('removes keys, absent ones included', async () => {
    await setSharedPreferencesData('gone', 'x');
    await removeSharedPreferencesData('gone');
    await removeSharedPreferencesData('never-there');
    expect(await getSharedPreferencesData('gone')).toBeNull();
    expect((await openPreferences()).keys()).toEqual([]);
  });
});

describe('storedTextNow', () => {
  it('reads a text as the store wrote it, before the store has opened', async () => {
    // The store writes the text JSON-encoded, quotes included, so storedTextNow must decode it to
    // return plain light.
    await (await openPreferences()).setString('LastTheme', 'light');
    expect(storedTextNow('LastTheme')).toBe('light');
  });

  // Unquoted light is not valid JSON and comes back as it stands, while 7 and the list parse to
  // values that are not text and give null.
  it.each([
    ['absent', null, null],
    ['a raw text written by other code', 'light', 'light'],
    ['a number', '7', null],
    ['a list', '["light"]', null],
  ])('%s reads as %j', (_what, raw, expected) => {
    if (raw !== null) localStorage.setItem('CapacitorStorage.LastTheme', raw);
    expect(storedTextNow('LastTheme')).toBe(expected);
  });
});
