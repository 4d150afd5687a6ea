import { IonApp } from '@ionic/react';
import { lazy, useEffect, useState } from 'react';
import { ReplaySubject } from 'rxjs';
import { AuthenticationAuthenticated, AuthenticationBloc, AppStarted } from '../account/AuthenticationBloc';
import { AuthorizationsBloc, AuthorizationsRefresh } from '../account/AuthorizationsBloc';
import { DEFAULT_OPTIONS, UserManager, type UserOptions } from '../account/UserManager';
import { useStream } from '../core/hooks';
import { openPreferences } from '../platform/preferences';
import type { LocalStores } from '../platform/LocalStores';
import { LogoutTasks } from '../account/LogoutTasks';
import { ServicesContext, type Services } from '../account/Services';
import type { AccessLists } from '../account';
import { sessionTokenSource } from '../account/sessionTokenSource';
import { ApiClient } from '../api/ApiClient';
import type { RouterHandle } from '../core/RouterHandle';
import {
  AccessListsContext,
  LessonOfflineContext,
  LessonPages,
  LessonPagesContext,
  progressReportsTaken,
  startProgressOutbox,
  type LessonOffline,
} from '../lesson';
import { DownloadsContext } from '../downloads';
import { downloadsSource } from './downloadsSource';
import { LessonAheadContext, LessonPrefetchContext } from '../catalogue/progress/LessonPrefetchContext';
import { ProgressReportsContext } from '../catalogue/progress/ProgressReportsContext';
import { KeptCatalogueContext, type KeptCatalogue } from '../catalogue/shared/KeptCatalogueContext';
import { requestLessonNote } from '../api/requestLessonNote';
import { SessionEndedNotice } from '../account/SessionEndedNotice';
import { OrientationContext, type Orientation } from '../core/ui/OrientationContext';
import { OverlayCodeStatus, preloadOverlays } from '../core/ui/overlays';
import { onAppReturn } from '../platform/appLifecycle';
import { DialogHost } from './DialogHost';
import { preloadPagesWhenQuiet, preloadWithPages } from './lazyPage';
import type { Env } from '../config/Env';
import { RoutedFrame } from './RoutedFrame';
import { sendUnsentNotesWhileLoggedIn } from './unsentNotes';
import { startBookmarkQueue } from './bookmarkQueue';
import type { BookmarkQueue } from '../supplements/markers/BookmarkQueue';
import { BookmarkQueueContext } from '../supplements/markers/BookmarkQueueContext';
import { NoteSending, NoteSendingContext } from '../supplements/notes/NoteSending';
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

// The lesson page's "Download for offline", loaded with the page's About panel.
const DownloadControl = lazy(() =>
  import('../downloads/DownloadControl').then((m) => ({ default: m.DownloadControl })),
);

/**
 * A member's downloaded lessons and what the lesson page and the catalogue take of them for
 * opening without a network; the downloads' code loads on first use, not at start-up.
 */
function offlineParts(
  services: Services,
  accessLists: () => Promise<AccessLists | null>,
  network: NetworkStatus,
) {
  const downloads = downloadsSource(services, accessLists, network);
  const lesson: LessonOffline = {
    DownloadControl,
    savedAnswer: (lessonId) => downloads().then((d) => d.savedAnswer(lessonId)),
  };
  const catalogue: KeptCatalogue = {
    listing: (seriesId) => downloads().then((d) => d.savedListing(Number(seriesId))),
    access: () => downloads().then((d) => d.lastAccess()),
    highlights: async () => {
      const [saved, { keptPercentWatched }] = await Promise.all([
        downloads().then((d) => d.savedLessons()),
        import('../lesson/progress/keptPercentWatched'),
      ]);
      return saved.map((kept) => {
        const info = (kept.answer.lesson_info as Record<string, unknown>[] | undefined)?.[0] ?? {};
        return {
          video_id: kept.lessonId,
          series_id: kept.seriesId,
          title: kept.title,
          first_name: typeof info.first_name === 'string' ? info.first_name : '',
          last_name: typeof info.last_name === 'string' ? info.last_name : '',
          instructor_thumb: '',
          pct_watched: String(keptPercentWatched(kept.answer)),
        };
      });
    },
  };
  return { downloads, lesson, catalogue };
}

interface HandedAcross {
  requestAccessLists: () => Promise<AccessLists | null>;
}

/** What one feature needs of another, handed across by the app. */
function handedAcrossOf(services: Services): HandedAcross {
  return {
    // The lesson page's access rule reads the catalogue's lists; their database code loads on first use.
    requestAccessLists: () => import('../catalogue').then((m) => m.requestAccessLists(services)),
  };
}

/** Runs `open` on the first call only; a failed open is tried again by the next caller. */
function once<T>(open: () => Promise<T>): () => Promise<T> {
  let opening: Promise<T> | null = null;
  return () =>
    (opening ??= open().catch((error: unknown) => {
      opening = null;
      throw error;
    }));
}

/** Builds the app's services: the one place that makes them, and the one owner of each. */
export function buildServices(env: Env, router: RouterHandle): Services {
  let authentication: AuthenticationBloc | null = null;
  const api = new ApiClient(
    env,
    sessionTokenSource(() => authentication),
  );
  const stores: LocalStores = {
    preferences: openPreferences,
    // The database code is heavy; it loads on first use.
    purchasesDatabase: once(() =>
      import('../catalogue/database/openPurchasesDatabase').then((m) => m.openPurchasesDatabase(env)),
    ),
  };
  const user = new UserManager(stores.preferences);
  const beforeLogout = new LogoutTasks();
  const authorizations = new AuthorizationsBloc(new ReplaySubject<number[]>(1), {
    api,
    user,
    records: () =>
      import('../catalogue/database/purchaseRecords').then(async (m) =>
        m.purchaseRecords(await stores.purchasesDatabase()),
      ),
  });
  authentication = new AuthenticationBloc({ api, user, beforeLogout, navigateHome: () => router.pop() });
  return {
    settings: env,
    api,
    stores,
    navigation: router,
    authentication,
    user,
    authorizations,
    beforeLogout,
  };
}

/** The root: builds the services at start-up and owns them for the life of the app. */
export class App {
  readonly services: Services;
  readonly refreshTimer: ReturnType<typeof setInterval>;
  readonly router: AppRouter;
  readonly bookmarkQueue: BookmarkQueue;
  /** The open lessons' records and the lesson asked for ahead, shared by every lesson page. */
  readonly lessons: LessonPages;
  /** The one place that decides when a note kept on the device goes to the service. */
  readonly notes: NoteSending;
  readonly network: NetworkStatus = watchNetworkStatus();
  readonly updates = new AppUpdates();
  /** The options the first frames use until the user manager has read the stored ones. */
  readonly initialOptions: UserOptions;
  /** What one feature needs of another, handed across here. */
  readonly handedAcross: HandedAcross;
  /** The member's downloads and what the lesson page and the catalogue take of them. */
  readonly offline: ReturnType<typeof offlineParts>;

  constructor(readonly env: Env) {
    const router = new AppRouter();
    this.router = router;
    const services = buildServices(env, router);
    this.services = services;
    this.initialOptions = services.user.startingOptions();
    this.handedAcross = handedAcrossOf(services);
    const offline = offlineParts(services, this.handedAcross.requestAccessLists, this.network);
    this.offline = offline;
    // A lesson tapped with the device offline opens from its kept answer, read from the tap on.
    this.lessons = new LessonPages(services.api, this.network, offline.lesson.savedAnswer);
    Routes.configureRoutes(router, services, this.lessons);
    const { authentication, authorizations, beforeLogout } = services;

    void authentication.add(new AppStarted());
    // A start or logout without network left the app with no token: the network coming back
    // (or the app being seen again) asks for the visitor's token at once.
    onAppReturn(() => void authentication.retryVisitorToken());

    const notes = new NoteSending({
      api: services.api,
      findRecord: this.lessons.findRecord,
      readServiceNote: (lessonId, memberId) => requestLessonNote(services.api, lessonId, memberId),
      isMember: () => authentication.state instanceof AuthenticationAuthenticated,
    });
    this.notes = notes;
    sendUnsentNotesWhileLoggedIn(authentication, beforeLogout, notes, onAppReturn);
    // A member's purchases reach this device at once, not a full refresh period later: until
    // then the series pages would show the member's own lessons locked.
    authentication.stream.subscribe((state) => {
      if (state instanceof AuthenticationAuthenticated) void authorizations.add(new AuthorizationsRefresh());
    });
    startProgressOutbox(services);
    this.bookmarkQueue = startBookmarkQueue(services, onAppReturn);
    void askPersistentStorageOnLogin(authentication.stream, services.stores.preferences);

    // The first refresh comes one full period after start-up; the timer lives as long as the app.
    this.refreshTimer = setInterval(
      () => void authorizations.add(new AuthorizationsRefresh()),
      env.tokenRefreshInterval,
    );
  }

  view() {
    return (
      <AppShell
        services={this.services}
        router={this.router}
        lessons={this.lessons}
        notes={this.notes}
        initialOptions={this.initialOptions}
        bookmarkQueue={this.bookmarkQueue}
        network={this.network}
        updates={this.updates}
        handedAcross={this.handedAcross}
        offline={this.offline}
      />
    );
  }
}

function readOrientation(): Orientation {
  return window.innerHeight >= window.innerWidth ? 'portrait' : 'landscape';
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
  services,
  router,
  lessons,
  notes,
  initialOptions = DEFAULT_OPTIONS,
  bookmarkQueue = null,
  network,
  updates,
  handedAcross,
  offline,
}: {
  services: Services;
  router: AppRouter;
  lessons: LessonPages;
  notes: NoteSending;
  initialOptions?: UserOptions;
  bookmarkQueue?: BookmarkQueue | null;
  network?: NetworkStatus;
  updates?: AppUpdates;
  handedAcross: HandedAcross;
  offline: ReturnType<typeof offlineParts>;
}) {
  const orientation = useTrackedOrientation();
  const { user } = services;

  useEffect(() => {
    // The user manager owns the theme and haptics choices: it reads the stored ones and publishes them.
    void user.loadOptions();
    // The other pages' code loads once the first screen's traffic has settled. The purchases
    // database is not opened here: SQLite (and its wasm on the web) costs the main thread most
    // of a second on a slow phone, and a visitor never needs it; it opens on first use (a
    // member's purchases coming in, the purchases screen, the lesson access rule).
    return preloadPagesWhenQuiet();
  }, [user]);
  // The service worker's install fetches the whole app once: it waits for the start's traffic.
  const { tokenOrigins } = services.settings;
  useEffect(
    () => (updates ? whenQuiet(() => void registerServiceWorker(updates, tokenOrigins)) : undefined),
    [updates, tokenOrigins],
  );

  const networkStatus = network ?? ALWAYS_ONLINE;

  const options = useStream(user.uiOptions, initialOptions);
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
    <ServicesContext.Provider value={services}>
      <OrientationContext.Provider value={orientation}>
        <IonApp>
          <ProgressReportsContext.Provider value={progressReportsTaken}>
            <LessonPrefetchContext.Provider value={lessons.prefetch}>
              <LessonAheadContext.Provider value={lessons.prefetchAhead}>
                <LessonPagesContext.Provider value={lessons}>
                  <NoteSendingContext.Provider value={notes}>
                    <AccessListsContext.Provider value={handedAcross.requestAccessLists}>
                      <NetworkStatusContext.Provider value={networkStatus}>
                        <BookmarkQueueContext.Provider value={bookmarkQueue}>
                          <DownloadsContext.Provider value={offline.downloads}>
                            <LessonOfflineContext.Provider value={offline.lesson}>
                              <KeptCatalogueContext.Provider value={offline.catalogue}>
                                <RoutedFrame router={router} />
                              </KeptCatalogueContext.Provider>
                            </LessonOfflineContext.Provider>
                          </DownloadsContext.Provider>
                        </BookmarkQueueContext.Provider>
                      </NetworkStatusContext.Provider>
                    </AccessListsContext.Provider>
                  </NoteSendingContext.Provider>
                </LessonPagesContext.Provider>
              </LessonAheadContext.Provider>
            </LessonPrefetchContext.Provider>
          </ProgressReportsContext.Provider>
          <DialogHost />
          <SessionEndedNotice />
          <OverlayCodeStatus />
          {updates && <UpdateBar updates={updates} />}
        </IonApp>
      </OrientationContext.Provider>
    </ServicesContext.Provider>
  );
}
