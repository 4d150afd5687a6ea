import { IonButton, IonPage, useIonRouter } from '@ionic/react';
import { AuthenticationAuthenticated, type Services } from '../account';
import { showDialog, type DialogLink } from './DialogHost';
import { ErrorView } from '../core/ui/ErrorView';
import { lazyPage } from './lazyPage';
import type { AppRouter } from './router';
import type { LessonPages } from '../lesson';

import WelcomePage from '../catalogue/welcome/WelcomePage';

// The first screen is part of the entry; the other pages load after start-up (see preloadPages).
const PhasePage = lazyPage(() => import('../catalogue/phases/PhasePage'));
const SeriesPage = lazyPage(() => import('../catalogue/series/SeriesPage'));
const PurchasesPage = lazyPage(() => import('../catalogue/purchases/PurchasesPage'));
const LoginPage = lazyPage(() => import('../account/LoginPage'));
const TrialPage = lazyPage(() => import('../account/TrialPage'));
const SettingsPage = lazyPage(() => import('../settings/SettingsPage'));
const DownloadsPage = lazyPage(() => import('../downloads/DownloadsPage'));
const LessonPage = lazyPage(() => import('../lesson/page/LessonPage'));
const LessonRedirect = lazyPage(() => import('../lesson/navigation/LessonRedirect'));
// The "/new" dialog's list, loaded as the pages are (the dialog shows a loader meanwhile).
const NewLessonsList = lazyPage(() => import('./NewLessonsList'));

/**
 * The router stores a captured segment as a one-element list: '/series/12' gives { series_num:
 * ['12'] }, and first(p, 'series_num') gives '12'. A name that the pattern does not capture gives
 * '', which parseInt would turn into NaN.
 */
const first = (params: Record<string, string[]>, name: string) => params[name]?.[0] ?? '';

/** What a visitor can do about a members-only lesson besides "OK". */
const WAYS_IN: readonly DialogLink[] = [
  { label: 'Start free trial', path: '/trial' },
  { label: 'Log in', path: '/login' },
];

/**
 * The page of an address outside the table: says so and leads to the welcome screen, whether
 * the address was opened directly (nothing below it) or reached inside the app.
 */
export function NotFoundPage() {
  const ion = useIonRouter();
  return (
    <IonPage>
      <ErrorView message="This page could not be found.">
        <IonButton fill="outline" onClick={() => ion.push('/', 'root', 'replace')}>
          Go to the welcome screen
        </IonButton>
      </ErrorView>
    </IonPage>
  );
}

export const Routes = {
  configureRoutes(router: AppRouter, services: Services, lessons: LessonPages): void {
    router.notFoundHandler = () => <NotFoundPage />;
    router.define({ kind: 'page', path: '/', build: () => <WelcomePage /> });
    router.define({
      kind: 'page',
      path: '/phase/:phase_num',
      build: (p) => <PhasePage phaseNum={first(p, 'phase_num')} />,
      code: PhasePage.load,
    });
    router.define({ kind: 'page', path: '/login', build: () => <LoginPage />, code: LoginPage.load });
    router.define({
      kind: 'page',
      path: '/series/:series_num',
      build: (p) => <SeriesPage seriesNum={first(p, 'series_num')} />,
      code: SeriesPage.load,
      wholeNumbers: ['series_num'],
    });
    router.define({
      kind: 'page',
      path: '/lesson/:lesson_num/:parent_series',
      build: (p) => <LessonPage lessonNum={parseInt(first(p, 'lesson_num'), 10)} />,
      prepare: (p) => lessons.prefetch(parseInt(first(p, 'lesson_num'), 10)),
      code: LessonPage.load,
      // The series number is not read on this page.
      wholeNumbers: ['lesson_num'],
    });
    router.define({ kind: 'page', path: '/trial', build: () => <TrialPage />, code: TrialPage.load });
    router.define({
      kind: 'page',
      path: '/settings',
      build: () => <SettingsPage />,
      code: SettingsPage.load,
    });
    router.define({
      kind: 'page',
      path: '/downloads',
      build: () => <DownloadsPage />,
      code: DownloadsPage.load,
    });
    router.define({
      kind: 'dialog',
      path: '/upgrade',
      show: async () => {
        // A logged-in member is in already: only a visitor is offered the ways in.
        const visitor = !(services.authentication.state instanceof AuthenticationAuthenticated);
        const choice = await showDialog({
          title: 'Member only content',
          body: (
            <p>
              Quorvel members have access to over 6,500 professionally produced lessons, including this one.
              Find out more at {services.settings.websiteUrl}
            </p>
          ),
          links: visitor ? WAYS_IN : [],
        });
        if (typeof choice === 'string') void router.navigateTo(choice);
        return choice;
      },
    });
    router.define({
      kind: 'dialog',
      path: '/new',
      show: () =>
        showDialog({
          title: 'New <PHASE> Lessons',
          body: <NewLessonsList />,
        }),
    });
    router.define({
      kind: 'page',
      path: '/purchases',
      build: () => <PurchasesPage />,
      code: PurchasesPage.load,
    });
    router.define({
      kind: 'page',
      path: '/lessonredirect/:lesson_num/:parent_series',
      build: (p) => (
        <LessonRedirect
          seriesId={parseInt(first(p, 'parent_series'), 10)}
          lessonId={parseInt(first(p, 'lesson_num'), 10)}
        />
      ),
      code: LessonRedirect.load,
      wholeNumbers: ['lesson_num', 'parent_series'],
    });
  },
};
