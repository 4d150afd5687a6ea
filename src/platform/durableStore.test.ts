/*
 * Runs one set of cases against both durable store backends, IndexedDB and files, so that the two
 * keep the same contract. The table supplies a factory for each backend, and each case builds its
 * own store on top of what the factory returns. A last case uses the app-wide store instead and
 * checks that its data outlives a cleared preference store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { openPreferences, resetPreferencesForTests } from './preferences';
import { freshInstall } from '../test/reset';
import {
  createDurableStore,
  durableStore,
  fileBackend,
  indexedDbBackend,
  resetDurableStoreForTests,
  type DurableBackend,
} from './durableStore';

/**
 * Counts up on each call of the web factory, giving every case a database name of its own.
 */
let dbCount = 0;
// Each case starts from an empty store of each kind.
const backends: [string, () => DurableBackend][] = [
  ['IndexedDB (web)', () => indexedDbBackend(`durable-test-${(dbCount += 1)}`)],
  ['files (native)', () => fileBackend(Directory.Data)],
];

beforeEach(async () => {
  // The file backend has a fixed directory, so isolation comes from deleting it. The catch covers
  // a directory that does not exist yet.
  await Filesystem.rmdir({ path: 'durable', directory: Directory.Data, recursive: true }).catch(
    () => undefined,
  );
});

describe.each(backends)('durable store over %s', (_name, make) => {
  it('round-trips JSON values and lists keys by prefix, for keys of any text', async () => {
    const store = createDurableStore(make());
    const entries: [string, unknown][] = [
      ['notes:5001:111', { user_notes: 'Ünïcode & "quotes"', id: null }],
      ['notes:5001:112', 'text'],
      ['progress:5001:1', [1, 2, 3]],
      ['../../escape', 42],
      ['', true],
    ];
    for (const [key, value] of entries) await store.set(key, value);
    for (const [key, value] of entries) expect(await store.get(key)).toEqual(value);
    // Sorted because the store promises no order for its keys.
    expect((await store.keys('notes:5001:')).sort()).toEqual(['notes:5001:111', 'notes:5001:112']);
    // Comparing with the entry count shows that listing neither drops nor merges the unusual keys.
    expect(await store.keys()).toHaveLength(entries.length);
    expect(await store.get('absent')).toBeNull();
  });

  it('sees a write at once, replaces, removes, and a value stays after reopening', async () => {
    // The backend is held on its own so that a second store can be built over it at the end.
    const backend = make();
    const store = createDurableStore(backend);
    // Not awaited: the read issued afterwards must still see it.
    void store.set('k', { v: 1 });
    void store.set('k', { v: 2 });
    expect(await store.get('k')).toEqual({ v: 2 });
    await store.remove('k');
    await store.remove('k'); // absent: no error
    expect(await store.get('k')).toBeNull();
    await store.set('kept', 'yes');
    expect(await createDurableStore(backend).get('kept')).toBe('yes');
  });

  it('removes a key only when the value it holds passes the test', async () => {
    const store = createDurableStore(make());
    await store.set('k', { sent: 'a' });
    void store.set('k', { sent: 'b' }); // a newer value, written while the older was delivered
    // The unawaited write of 'b' was issued first, so the test function sees 'b', answers false,
    // and the newer value stays.
    expect(await store.removeIf<{ sent: string }>('k', (v) => v.sent === 'a')).toBe(false);
    expect(await store.get('k')).toEqual({ sent: 'b' });
    expect(await store.removeIf<{ sent: string }>('k', (v) => v.sent === 'b')).toBe(true);
    expect(await store.get('k')).toBeNull();
    expect(await store.removeIf('absent', () => true)).toBe(false);
  });

  it('refuses a value that is not JSON and keeps the old one', async () => {
    const store = createDurableStore(make());
    await store.set('k', 1);
    // `JSON.stringify` yields undefined for undefined and for functions. `set` throws on that
    // before it reaches the backend, which is why the earlier 1 survives.
    await expect(store.set('k', undefined)).rejects.toThrow(TypeError);
    await expect(store.set('k', () => 1)).rejects.toThrow(TypeError);
    expect(await store.get('k')).toBe(1);
  });
});

describe('the app durable store', () => {
  it('keeps its values when the whole preference store is cleared, as a logout does', async () => {
    await freshInstall();
    const prefs = await openPreferences();
    // Gives the preference store something to lose, so the empty listing below means the clear
    // worked.
    await prefs.setInt('LastMemberId', 5001);
    await durableStore.set('notes:5001:111', { user_notes: 'unsent' });
    await prefs.clear();
    resetPreferencesForTests();
    expect((await openPreferences()).keys()).toEqual([]);
    expect(Object.keys(localStorage)).toEqual([]);
    // Drops the cached store, so the read below goes through a newly built one and has to find the
    // value in storage.
    resetDurableStoreForTests();
    expect(await durableStore.get('notes:5001:111')).toEqual({ user_notes: 'unsent' });
  });
});
