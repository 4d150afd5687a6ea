import { combineLatest, map, type Observable } from 'rxjs';
import { replaying } from '../core/streams';
import { openPreferences, type PreferenceStore } from '../platform/preferences';

export type Theme = 'dark' | 'light' | (string & {});
export type Haptics = 'enabled' | 'disabled' | (string & {});
export interface UserOptions {
  theme: Theme;
  haptics: Haptics;
}

/** What the screens know of the current user, as replaying streams. */
export class UserManager {
  private readonly authorizations$ = replaying<readonly string[] | null>();
  private readonly username$ = replaying<string | null>();
  private readonly status$ = replaying<string | null>();
  private readonly theme$ = replaying<Theme>();
  private readonly haptics$ = replaying<Haptics>();

  /** The latest theme and haptics together, once both are known. */
  readonly uiOptions: Observable<UserOptions> = combineLatest([this.theme$, this.haptics$]).pipe(
    map(([theme, haptics]) => ({ theme, haptics })),
  );

  /** `preferences` opens the device's preference store (once), where the user's choices are kept. */
  constructor(private readonly preferences: () => Promise<PreferenceStore> = openPreferences) {
    void preferences();
  }

  get authorizations(): Observable<readonly string[] | null> {
    return this.authorizations$;
  }
  get username(): Observable<string | null> {
    return this.username$;
  }
  get status(): Observable<string | null> {
    return this.status$;
  }
  get theme(): Observable<Theme> {
    return this.theme$;
  }
  get haptics(): Observable<Haptics> {
    return this.haptics$;
  }

  get changeAuthorizations() {
    return (value: readonly string[] | null) => this.authorizations$.next(value);
  }
  get changeUsername() {
    return (value: string | null) => this.username$.next(value);
  }
  get changeStatus() {
    return (value: string | null) => this.status$.next(value);
  }
  get changeTheme() {
    return (value: Theme) => this.theme$.next(value);
  }
  get changeHaptics() {
    return (value: Haptics) => this.haptics$.next(value);
  }

  async broadcastLastUser(): Promise<void> {
    const prefs = await this.preferences();
    this.changeAuthorizations(prefs.getStringList('LastAuthorizations'));
    this.changeUsername(prefs.getString('LastUsername'));
    this.changeStatus(prefs.getString('LastStatus'));
    this.changeTheme(prefs.getString('LastTheme') ?? 'dark');
    this.changeHaptics(prefs.getString('LastHapticStatus') ?? 'enabled');
  }

  broadcastAnonymous(): void {
    this.changeAuthorizations([]);
    this.changeUsername('Anonymous');
    this.changeStatus('ANONYMOUS');
  }

  updateTheme(theme: Theme): void {
    void this.preferences().then((prefs) => prefs.setString('LastTheme', theme));
    this.changeTheme(theme);
  }

  updateHaptics(haptics: Haptics): void {
    void this.preferences().then((prefs) => prefs.setString('LastHapticStatus', haptics));
    this.changeHaptics(haptics);
  }
}
