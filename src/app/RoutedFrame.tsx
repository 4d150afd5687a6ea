import { createAnimation, IonRouterOutlet, useIonRouter, type AnimationBuilder } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect, useMemo, type ReactNode } from 'react';
import { Route, useParams } from 'react-router-dom';
import { ErrorBoundary } from './ErrorBoundary';
import { FullscreenLoader } from '../core/ui/FullscreenLoader';
import { log } from '../config/log';
import { pageParams, type AppRouter, type PageRoute, type Transition } from './router';

const fadeIn: AnimationBuilder = (_base, opts: { enteringEl: Element; leavingEl?: Element }) => {
  const entering = createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1');
  const leaving = createAnimation();
  if (opts.leavingEl) leaving.addElement(opts.leavingEl).fromTo('opacity', '1', '1');
  return createAnimation().duration(300).easing('ease-in').addAnimation([entering, leaving]);
};

/** Hands the router a navigation stack backed by Ionic's router. */
function NavigatorBridge({ router }: { router: AppRouter }) {
  const ion = useIonRouter();
  useEffect(() => router.followHistory(), [router]);
  useEffect(() => {
    router.attach({
      push: (path: string, transition: Transition) =>
        ion.push(path, 'forward', 'push', undefined, transition === 'fadeIn' ? fadeIn : undefined),
      // A page opened straight from its address has nothing below it: go to the welcome page.
      pop: () => (ion.canGoBack() ? ion.goBack() : ion.push('/', 'back', 'replace')),
    });
  }, [router, ion]);
  return null;
}

function RoutePage({ route, router }: { route: PageRoute; router: AppRouter }) {
  const raw = useParams();
  const paramsKey = JSON.stringify(raw);
  // The stack renders every page it holds on each navigation; the same element for the same
  // address lets React skip the pages below instead of rendering them all again.
  const page = useMemo(() => {
    const params = pageParams(route, JSON.parse(paramsKey) as Record<string, string | undefined>);
    // An address that cannot be decoded, or an id that is not a whole number, names no page:
    // never a request for it.
    if (!params) return <NotFound render={() => router.notFoundHandler('')} />;
    return route.build(params);
  }, [route, router, paramsKey]);
  // Each page waits for its own code, so the page below stays on screen meanwhile.
  return <Suspense fallback={<FullscreenLoader />}>{page}</Suspense>;
}

function NotFound({ render }: { render: () => ReactNode }) {
  useEffect(() => log('ROUTE_NOT_FOUND'), []);
  return <>{render()}</>;
}

/** The navigation stack with one page per route of the table. */
export function RoutedFrame({ router }: { router: AppRouter }) {
  return (
    <IonReactRouter>
      <NavigatorBridge router={router} />
      <ErrorBoundary>
        <IonRouterOutlet>
          {router.pages.map((route) => (
            <Route key={route.path} path={route.path} element={<RoutePage route={route} router={router} />} />
          ))}
          <Route path="*" element={<NotFound render={() => router.notFoundHandler('')} />} />
        </IonRouterOutlet>
      </ErrorBoundary>
    </IonReactRouter>
  );
}
