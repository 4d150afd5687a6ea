import { combineLatest, map, type Observable } from 'rxjs';
import { replaying } from '../core/streams';
import { openPreferences, storedTextNow, type PreferenceStore } from '../platform/preferences';

/**
 * `string & {}` accepts any stored text while editors still suggest the two literals; a plain
 * `string` would absorb them. Code that reads a theme must therefore cope with other values.
 */
export type Theme = 'dark' | 'light' | (string & {});
export type Haptics = 'enabled' | 'disabled' | (string & {});
export interface UserOptions {
  theme: Theme;
  haptics: Haptics;
}

export const DEFAULT_OPTIONS: UserOptions = { theme: 'dark', haptics: 'enabled' };

/**
 * What the screens know of the current user, as replaying streams. It is the one owner of the
 * theme and haptics choices: it reads them from the preference store, writes them there, and
 * publishes them; every view reads them from here.
 */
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

  private readonly prefs: Promise<PreferenceStore>;

  /** `preferences` opens the device's preference store (once), where the user's choices are kept. */
  constructor(preferences: () => Promise<PreferenceStore> = openPreferences) {
    this.prefs = preferences();
  }

  /**
   * The options the first frames use until the store has opened: the stored theme where it can
   * be read at once (the web), as index.html's first frame was drawn in it, so a stored light
   * theme never shows a dark frame first.
   */
  startingOptions(): UserOptions {
    return { ...DEFAULT_OPTIONS, theme: storedTextNow('LastTheme') ?? DEFAULT_OPTIONS.theme };
  }

  /** Publishes the stored theme and haptics choices (the defaults where none is stored). */
  async loadOptions(): Promise<void> {
    const prefs = await this.prefs;
    this.updateTheme(prefs.getString('LastTheme') ?? DEFAULT_OPTIONS.theme);
    this.updateHaptics(prefs.getString('LastHapticStatus') ?? DEFAULT_OPTIONS.haptics);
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

  /**
   * Returns an arrow, so it can be handed over as a bare callback without losing `this`. It
   * updates the stream only and stores nothing.
   */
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
    const prefs = await this.prefs;
    this.changeAuthorizations(prefs.getStringList('LastAuthorizations'));
    this.changeUsername(prefs.getString('LastUsername'));
    this.changeStatus(prefs.getString('LastStatus'));
    this.changeTheme(prefs.getString('LastTheme') ?? DEFAULT_OPTIONS.theme);
    this.changeHaptics(prefs.getString('LastHapticStatus') ?? DEFAULT_OPTIONS.haptics);
  }

  /**
   * Theme and haptics keep their current values, and the store is not touched.
   */
  broadcastAnonymous(): void {
    this.changeAuthorizations([]);
    this.changeUsername('Anonymous');
    this.changeStatus('ANONYMOUS');
  }

  /** Stores and publishes a theme; the write is started, not awaited (writes keep their order). */
  updateTheme(theme: Theme): void {
    void this.prefs.then((prefs) => prefs.setString('LastTheme', theme));
    this.changeTheme(theme);
  }

  updateHaptics(haptics: Haptics): void {
    void this.prefs.then((prefs) => prefs.setString('LastHapticStatus', haptics));
    this.changeHaptics(haptics);
  }
}
