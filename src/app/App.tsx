import { IonApp } from '@ionic/react';
import { lazy, useEffect, useState } from 'react';
import { ReplaySubject } from 'rxjs';
import { AuthenticationAuthenticated, AuthenticationBloc, AppStarted } from '../account/AuthenticationBloc';
import { AuthorizationsBloc, AuthorizationsRefresh } from '../account/AuthorizationsBloc';
import { UserManager, type UserOptions } from '../account/UserManager';
import { useStream } from '../core/hooks';
import { openPreferences, storedTextNow } from '../platform/preferences';
import { Application, type Orientation } from '../config/Application';
import { DeviceStores } from '../platform/DeviceStores';
import { Account } from '../account/Account';
import { provideSessionToken } from '../account/provideSessionToken';
import {
  AccessListsContext,
  LessonOfflineContext,
  prefetchLesson,
  progressReportsTaken,
  startProgressOutbox,
  type LessonOffline,
} from '../lesson';
import { DownloadsContext } from '../downloads';
import { downloadsSource } from './downloadsSource';
import { LessonPrefetchContext } from '../catalogue/progress/LessonPrefetchContext';
import { ProgressReportsContext } from '../catalogue/progress/ProgressReportsContext';
import { KeptCatalogueContext, type KeptCatalogue } from '../catalogue/shared/KeptCatalogueContext';
import { Lesson } from '../lesson/page/Lesson';
import { requestLessonNote } from '../api/requestLessonNote';
import { AuthenticationContext } from '../account/AuthenticationContext';
import { SessionEndedNotice } from '../account/SessionEndedNotice';
import { UserContext } from '../account/UserContext';
import { OrientationContext } from '../core/ui/OrientationContext';
import { OverlayCodeStatus, preloadOverlays } from '../core/ui/overlays';
import { onAppReturn } from '../platform/appLifecycle';
import { DialogHost } from './DialogHost';
import { preloadPagesWhenQuiet, preloadWithPages } from './lazyPage';
import type { Env } from '../config/Env';
import { RoutedFrame } from './RoutedFrame';
import { sendUnsentNotesWhileLoggedIn } from './unsentNotes';
import { AppRouter } from './router';
import { Routes } from './routes';
import { themeFor } from '../core/ui/styles';
import { whenQuiet } from '../core/whenQuiet';
import { ALWAYS_ONLINE, watchNetworkStatus, type NetworkStatus } from '../platform/networkStatus';
import { NetworkStatusContext } from '../platform/NetworkStatusContext';
import { askPersistentStorageOnLogin } from './persistentStorageOnLogin';
import { AppUpdates, registerServiceWorker } from './serviceWorker';
import { UpdateBar } from './UpdateBar';

// The dialogs', menus' and message bars' code comes with the other pages' after the start.
preloadWithPages(preloadOverlays);

// The lesson page's access rule reads the catalogue's lists; their database code loads on first use.
const requestAccessLists = () => import('../catalogue').then((m) => m.requestAccessLists());

// A member's downloaded lessons: the service and the lesson page's control load on first use.
const downloads = downloadsSource(requestAccessLists);
const lessonOffline: LessonOffline = {
  DownloadControl: lazy(() =>
    import('../downloads/DownloadControl').then((m) => ({ default: m.DownloadControl })),
  ),
  savedAnswer: (lessonId) => downloads().then((d) => d.savedAnswer(lessonId)),
};
const keptSeries: KeptCatalogue = {
  listing: (seriesId) => downloads().then((d) => d.savedListing(Number(seriesId))),
  access: () => downloads().then((d) => d.lastAccess()),
  highlights: async () => {
    const [saved, { keptPercentWatched }] = await Promise.all([
      downloads().then((d) => d.savedLessons()),
      import('../lesson/progress/keptPercentWatched'),
    ]);
    return saved.map((saved) => {
      const info = (saved.answer.lesson_info as Record<string, unknown>[] | undefined)?.[0] ?? {};
      return {
        video_id: saved.lessonId,
        series_id: saved.seriesId,
        title: saved.title,
        first_name: typeof info.first_name === 'string' ? info.first_name : '',
        last_name: typeof info.last_name === 'string' ? info.last_name : '',
        instructor_thumb: '',
        pct_watched: String(keptPercentWatched(saved.answer)),
      };
    });
  },
};

const DEFAULT_OPTIONS: UserOptions = { theme: 'dark', haptics: 'enabled' };

/** The root: builds the registry objects at start-up and owns them for the life of the app. */
export class App {
  readonly _authenticationBloc: AuthenticationBloc;
  readonly userManager: UserManager;
  readonly authorizationsBloc: AuthorizationsBloc;
  readonly refreshTimer: ReturnType<typeof setInterval>;
  readonly router: AppRouter;
  readonly network: NetworkStatus = watchNetworkStatus();
  readonly updates = new AppUpdates();
  /**
   * The options the first frames use until the store has opened: the stored theme where it
   * can be read at once (the web), as index.html's first frame was drawn in it, so a stored
   * light theme never shows a dark frame first.
   */
  readonly initialOptions: UserOptions;

  constructor(readonly env: Env) {
    this.initialOptions = { ...DEFAULT_OPTIONS, theme: storedTextNow('LastTheme') ?? DEFAULT_OPTIONS.theme };
    provideSessionToken();
    const router = new AppRouter();
    Routes.configureRoutes(router);
    Application.router = router;
    this.router = router;

    this.userManager = new UserManager();
    Account.user = this.userManager;

    this.authorizationsBloc = new AuthorizationsBloc(new ReplaySubject<number[]>(1), {
      // The database code is heavy; the refresh loads it on first use.
      records: () => import('../catalogue/database/purchaseRecords').then((m) => m.openPurchaseRecords()),
    });
    Account.authorizations = this.authorizationsBloc;

    this._authenticationBloc = new AuthenticationBloc();
    Account.authentication = this._authenticationBloc;
    void this._authenticationBloc.add(new AppStarted());
    // A start or logout without network left the app with no token: the network coming back
    // (or the app being seen again) asks for the visitor's token at once.
    onAppReturn(() => void this._authenticationBloc.retryVisitorToken());

    sendUnsentNotesWhileLoggedIn(this._authenticationBloc, Account.beforeLogout, {
      onReturn: onAppReturn,
      findRecord: (lessonId) => Lesson.lessonStateMap?.get(lessonId) ?? null,
      readServiceNote: requestLessonNote,
    });
    // A member's purchases reach this device at once, not a full refresh period later: until
    // then the series pages would show the member's own lessons locked.
    this._authenticationBloc.stream.subscribe((state) => {
      if (state instanceof AuthenticationAuthenticated)
        void this.authorizationsBloc.add(new AuthorizationsRefresh());
    });
    startProgressOutbox(this._authenticationBloc);
    void askPersistentStorageOnLogin(this._authenticationBloc.stream);

    // The first refresh comes one full period after start-up; the timer lives as long as the app.
    this.refreshTimer = setInterval(
      () => void Account.authorizations?.add(new AuthorizationsRefresh()),
      env.tokenRefreshInterval,
    );
  }

  view() {
    return (
      <AppShell
        authentication={this._authenticationBloc}
        router={this.router}
        initialOptions={this.initialOptions}
        network={this.network}
        updates={this.updates}
      />
    );
  }
}

/** Loads the stored theme and haptics, opening the preference store on the way. */
export async function initUserOptions(): Promise<UserOptions> {
  const prefs = await openPreferences();
  DeviceStores.prefs = prefs;
  return {
    theme: prefs.getString('LastTheme') ?? 'dark',
    haptics: prefs.getString('LastHapticStatus') ?? 'enabled',
  };
}

function readOrientation(): Orientation {
  // The registry is updated before React hears of the change, so pages rebuild with the new value.
  Application.orientation = window.innerHeight >= window.innerWidth ? 'portrait' : 'landscape';
  return Application.orientation;
}

function useTrackedOrientation(): Orientation {
  const [orientation, setOrientation] = useState(readOrientation);
  useEffect(() => {
    const update = () => setOrientation(readOrientation());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return orientation;
}

/** The application shell: opens the stores, follows the theme, and frames the routed pages. */
export function AppShell({
  authentication,
  router,
  initialOptions = DEFAULT_OPTIONS,
  network,
  updates,
}: {
  authentication: AuthenticationBloc;
  router: AppRouter;
  initialOptions?: UserOptions;
  network?: NetworkStatus;
  updates?: AppUpdates;
}) {
  const orientation = useTrackedOrientation();

  useEffect(() => {
    void initUserOptions().then((options) => {
      Account.user?.updateTheme(options.theme);
      Account.user?.updateHaptics(options.haptics);
    });
    // The other pages' code loads once the first screen's traffic has settled. The purchases
    // database is not opened here: SQLite (and its wasm on the web) costs the main thread most
    // of a second on a slow phone, and a visitor never needs it; it opens on first use (a
    // member's purchases coming in, the purchases screen, the lesson access rule).
    return preloadPagesWhenQuiet();
  }, []);
  // The service worker's install fetches the whole app once: it waits for the start's traffic.
  useEffect(() => (updates ? whenQuiet(() => void registerServiceWorker(updates)) : undefined), [updates]);

  const options = useStream(Account.user?.uiOptions, initialOptions);
  const theme = themeFor(options.theme);
  useEffect(() => {
    const root = document.documentElement;
    root.classList.toggle('ion-palette-dark', theme === 'dark');
    root.classList.toggle('theme-dark', theme === 'dark');
    root.classList.toggle('theme-light', theme === 'light');
    // One colour for every colour scheme of the system: the app's theme is its own setting.
    for (const meta of document.querySelectorAll('meta[name="theme-color"]'))
      meta.setAttribute('content', theme === 'light' ? '#9c2121' : '#212121');
  }, [theme]);

  return (
    <AuthenticationContext.Provider value={authentication}>
      <UserContext.Provider value={Account.user}>
        <OrientationContext.Provider value={orientation}>
          <IonApp>
            {/* What one feature needs of another, handed across here. */}
            <ProgressReportsContext.Provider value={progressReportsTaken}>
              <LessonPrefetchContext.Provider value={prefetchLesson}>
                <AccessListsContext.Provider value={requestAccessLists}>
                  <NetworkStatusContext.Provider value={network ?? ALWAYS_ONLINE}>
                    <DownloadsContext.Provider value={downloads}>
                      <LessonOfflineContext.Provider value={lessonOffline}>
                        <KeptCatalogueContext.Provider value={keptSeries}>
                          <RoutedFrame router={router} />
                        </KeptCatalogueContext.Provider>
                      </LessonOfflineContext.Provider>
                    </DownloadsContext.Provider>
                  </NetworkStatusContext.Provider>
                </AccessListsContext.Provider>
              </LessonPrefetchContext.Provider>
            </ProgressReportsContext.Provider>
            <DialogHost />
            <SessionEndedNotice />
            <OverlayCodeStatus />
            {updates && <UpdateBar updates={updates} />}
          </IonApp>
        </OrientationContext.Provider>
      </UserContext.Provider>
    </AuthenticationContext.Provider>
  );
}
