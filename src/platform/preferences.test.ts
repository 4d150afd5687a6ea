/*
 * Checks the typed preference store over its default backend, which here ends up in
 * `localStorage`, and the synchronous read that goes around the store. The opened store is shared
 * and answers from memory, so clearing `localStorage` alone would leave old values readable; the
 * shared instance is reset too. Cases that must prove something was persisted reset it again and
 * reopen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openPreferences, resetPreferencesForTests, storedTextNow, type PreferenceStore } from './preferences';

beforeEach(() => {
  localStorage.clear();
  resetPreferencesForTests();
});

type Kind = 'Bool' | 'Double' | 'Int' | 'String' | 'StringList';
const KINDS: Kind[] = ['Bool', 'Double', 'Int', 'String', 'StringList'];
/**
 * The method name is put together from the kind, `Bool` giving `getBool`, so the entries of `Kind`
 * must match the store's method endings.
 */
const get = (store: PreferenceStore, kind: Kind, key: string) => store[`get${kind}`](key);
const set = (store: PreferenceStore, kind: Kind, key: string, value: unknown) =>
  store[`set${kind}`](key, value as never);

describe('preference store', () => {
  it.each(KINDS)('an absent key read as %s is nothing', async (kind) => {
    expect(get(await openPreferences(), kind, 'absent')).toBeNull();
  });

  it('round-trips each kind, and a read right after a write sees the new value', async () => {
    const writes: [string, unknown, Kind][] = [
      ['b', true, 'Bool'],
      ['d', 2.5, 'Double'],
      ['i', 7, 'Int'],
      ['s', 'text', 'String'],
      ['l', ['a', 'b'], 'StringList'],
    ];
    const store = await openPreferences();
    for (const [key, value, kind] of writes) {
      // Left unawaited on purpose: the read on the next line must already see the value while the
      // write is still under way.
      const pending = set(store, kind, key, value);
      expect(get(store, kind, key)).toEqual(value);
      expect(await pending).toBe(true);
    }
    // Persisted: a freshly opened store reads the same values.
    resetPreferencesForTests();
    const reopened = await openPreferences();
    expect(reopened.getStringList('l')).toEqual(['a', 'b']);
    expect(reopened.getInt('i')).toBe(7);
  });

  it('a value of the wrong kind fails and keeps the old value', async () => {
    const store = await openPreferences();
    await store.setInt('n', 1);
    await expect(store.setInt('n', 'one' as never)).rejects.toThrow();
    await expect(store.setInt('n', 1.5)).rejects.toThrow();
    expect(store.getInt('n')).toBe(1);
  });

  it('removes keys, absent ones included', async () => {
    const store = await openPreferences();
    await store.setString('gone', 'x');
    await store.remove('gone');
    await store.remove('never-there');
    expect(store.getString('gone')).toBeNull();
    expect(store.keys()).toEqual([]);
    // Reopening loads the keys from the backend, which shows they were removed there and not just
    // from memory.
    resetPreferencesForTests();
    expect((await openPreferences()).keys()).toEqual([]);
  });
});

describe('storedTextNow', () => {
  it('reads a text as the store wrote it, before the store has opened', async () => {
    await (await openPreferences()).setString('LastTheme', 'light');
    expect(storedTextNow('LastTheme')).toBe('light');
  });

  // `light` is not valid JSON and so reads as itself, while `7` and the list decode to something
  // other than text and give null.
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
