/*
 * Checks when the app asks the browser to keep its storage, using a device store and a storage
 * manager held in memory. A case plays one or more starts: `start` feeds login states through a
 * stream and waits for the request to finish, while `device` keeps its saved entries between
 * starts. The results are the number of `persist` calls and the stored mark that the question was
 * put.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import {
  AuthenticationAnonymous,
  AuthenticationAuthenticated,
  AuthenticationLoading,
  type AuthenticationState,
} from '../account/AuthenticationBloc';
import { PERSISTENCE_ASKED } from '../platform/persistentStorage';
import { PreferenceStore, type PreferenceBackend } from '../platform/preferences';
import { askPersistentStorageOnLogin } from './persistentStorageOnLogin';

/** The device's preference store, kept across "starts" of the app. */
function device() {
  const saved = new Map<string, string>();
  const backend: PreferenceBackend = {
    // Hands out a copy, so a store's own changes reach `saved` through the backend's `set`,
    // `remove` and `clear` alone, as on a real device.
    load: async () => new Map(saved),
    set: async (key, raw) => void saved.set(key, raw),
    remove: async (key) => void saved.delete(key),
    clear: async () => saved.clear(),
  };
  return { saved, open: async () => new PreferenceStore(backend, await backend.load()) };
}

/** The browser's storage manager: counts the requests, answers as told. */
function browserStorage(answer: () => Promise<boolean> = async () => true) {
  const persist = vi.fn(answer);
  return { persist };
}

/** One start of the app: the states it goes through, until the request is done. */
async function start(
  states: AuthenticationState[],
  open: ReturnType<typeof device>['open'],
  storage: ReturnType<typeof browserStorage> | undefined,
) {
  // A plain `Subject` replays nothing, so the function under test must subscribe before the first
  // state is sent.
  const stream = new Subject<AuthenticationState>();
  const done = askPersistentStorageOnLogin(stream, open, storage);
  for (const state of states) stream.next(state);
  // Ends the run: with a visitor only, no member state ever comes that the waiting could end on.
  stream.complete();
  await done;
}

describe('asking the browser to keep the storage', () => {
  const member = new AuthenticationAuthenticated();
  const visitor = new AuthenticationAnonymous();
  const loading = new AuthenticationLoading();

  it.each([
    { case: 'a visitor only', states: [loading, visitor], asks: 0 },
    { case: 'a member logging in', states: [loading, visitor, loading, member], asks: 1 },
    { case: 'logging in twice in one run', states: [member, visitor, member], asks: 1 },
  ])('$case: asked $asks time(s)', async ({ states, asks }) => {
    const { open, saved } = device();
    const storage = browserStorage();
    await start(states, open, storage);
    expect(storage.persist).toHaveBeenCalledTimes(asks);
    // The mark goes with the request: a visitor's run must leave none, or a later login would not
    // be asked about.
    expect(saved.has(PERSISTENCE_ASKED)).toBe(asks > 0);
  });

  it.each([
    ['granted', async () => true],
    ['declined', async () => false],
    ['refused with an error', () => Promise.reject(new Error('not allowed'))],
  ])('is not asked again at a later start once %s', async (_, answer) => {
    const { open, saved } = device();
    const storage = browserStorage(answer);
    await start([member], open, storage);
    expect(saved.get(PERSISTENCE_ASKED)).toBe('true');
    // Opens a new store over the same `saved` map, so the mark alone can hold back a second
    // request, whatever the first answer was.
    await start([member], open, storage);
    expect(storage.persist).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser has no such request', async () => {
    const { open, saved } = device();
    await start([member], open, undefined);
    expect(saved.has(PERSISTENCE_ASKED)).toBe(false);
  });
});
