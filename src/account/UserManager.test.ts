/*
 * Checks how UserManager publishes the current user and the display choices, and how those choices
 * reach the preference store. Most tests act on a new manager first and subscribe afterwards, so
 * they lean on its streams replaying their latest value. Store checks go through
 * `openPreferences`, the same opener the manager uses by default.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { openPreferences } from '../platform/preferences';
import { freshInstall } from '../test/reset';
import { saveLogout } from './session';
import { UserManager, type UserOptions } from './UserManager';

beforeEach(async () => {
  await freshInstall();
});

describe('UserManager', () => {
  it('replays the anonymous user to a late listener', async () => {
    const user = new UserManager();
    user.broadcastAnonymous();
    expect(await firstValueFrom(user.username)).toBe('Anonymous');
    expect(await firstValueFrom(user.status)).toBe('ANONYMOUS');
    expect(await firstValueFrom(user.authorizations)).toEqual([]);
  });

  it('options wait for both theme and haptics, then follow each change', async () => {
    const user = new UserManager();
    const seen: UserOptions[] = [];
    // `combineLatest` stays silent until both sources have a value, so three updates give two
    // entries: light alone gives none, disabled completes the first pair, dark makes the second.
    user.uiOptions.subscribe((o) => seen.push(o));
    user.updateTheme('light');
    expect(seen).toEqual([]);
    user.updateHaptics('disabled');
    user.updateTheme('dark');
    expect(seen).toEqual([
      { theme: 'light', haptics: 'disabled' },
      { theme: 'dark', haptics: 'disabled' },
    ]);
    expect((await openPreferences()).getString('LastTheme')).toBe('dark');
  });

  it('an empty store broadcasts nulls and the default choices', async () => {
    const user = new UserManager();
    // Unlike `loadOptions`, this publishes the defaults without writing them to the store.
    await user.broadcastLastUser();
    expect(await firstValueFrom(user.authorizations)).toBeNull();
    expect(await firstValueFrom(user.username)).toBeNull();
    expect(await firstValueFrom(user.status)).toBeNull();
    expect(await firstValueFrom(user.theme)).toBe('dark');
    expect(await firstValueFrom(user.haptics)).toBe('enabled');
  });

  it('keeps the shown and the stored theme after logout', async () => {
    const user = new UserManager();
    // The write is only started here, not awaited, so the logout that follows must spare it as
    // well as the published value.
    user.updateTheme('light');
    await saveLogout(user);
    expect(await firstValueFrom(user.theme)).toBe('light');
    expect((await openPreferences()).getString('LastTheme')).toBe('light');
  });

  it('reads the stored choices and publishes them, writing the defaults where none is stored', async () => {
    const prefs = await openPreferences();
    await prefs.setString('LastTheme', 'light');
    const user = new UserManager();
    await user.loadOptions();
    expect(await firstValueFrom(user.uiOptions)).toEqual({ theme: 'light', haptics: 'enabled' });
    // `loadOptions` publishes through the update methods, which also write; that is how the
    // missing haptics entry comes to hold "enabled".
    expect([prefs.getString('LastTheme'), prefs.getString('LastHapticStatus')]).toEqual(['light', 'enabled']);
  });

  it('keeps a choice made before the store has opened, in the order made', async () => {
    await freshInstall(); // the store is not open yet
    const user = new UserManager();
    // The three writes wait on one promise, whose callbacks run in the order they were added:
    // light is written first and dark last, so dark stays.
    user.updateTheme('light');
    user.updateHaptics('disabled');
    user.updateTheme('dark');
    const prefs = await openPreferences();
    expect([prefs.getString('LastTheme'), prefs.getString('LastHapticStatus')]).toEqual(['dark', 'disabled']);
  });
});
