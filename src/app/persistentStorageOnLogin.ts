import { filter, firstValueFrom, type Observable } from 'rxjs';
import { AuthenticationAuthenticated, type AuthenticationState } from '../account/AuthenticationBloc';
import { askPersistentStorageOnce } from '../platform/persistentStorage';
import { openPreferences, type PreferenceStore } from '../platform/preferences';

/**
 * Once a member is logged in (a login, or a start with a stored login), the browser is asked
 * to keep the app's storage: from then on the device holds a member's own data worth keeping.
 * A visitor is never asked. Ends once asked (or the states end without a member); never fails.
 */
export async function askPersistentStorageOnLogin(
  states: Observable<AuthenticationState>,
  open: () => Promise<Pick<PreferenceStore, 'getBool' | 'setBool'>> = openPreferences,
  storage: Pick<StorageManager, 'persist'> | undefined = globalThis.navigator?.storage,
): Promise<void> {
  const member = await firstValueFrom(
    states.pipe(filter((state) => state instanceof AuthenticationAuthenticated)),
    { defaultValue: null },
  );
  if (!member) return;
  await askPersistentStorageOnce(await open(), storage).catch(() => undefined);
}
