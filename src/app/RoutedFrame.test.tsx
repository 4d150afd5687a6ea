// @vitest-environment happy-dom
// The navigation stack over Ionic's router: the pages it holds below are not rendered again.
import { IonApp, IonPage } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './router';
import { RoutedFrame } from './RoutedFrame';

// The frame follows the window's address, so a test that ended on /item/8 would otherwise start
// the next one there instead of on the home page.
afterEach(() => {
  cleanup();
  window.history.replaceState(null, '', '/');
});

describe('routed frame', () => {
  it('renders the page below once while pages are pushed over it; a page gets its params', async () => {
    // Counts renders by page name, so item 7 and item 8 are told apart.
    const renders: Record<string, number> = {};
    const counted = (name: string) => {
      renders[name] = (renders[name] ?? 0) + 1;
      return <h1>{name}</h1>;
    };
    function Home() {
      return <IonPage>{counted('home')}</IonPage>;
    }
    function Item({ id }: { id: string }) {
      return <IonPage>{counted(`item ${id}`)}</IonPage>;
    }
    const router = new AppRouter();
    router.define({ kind: 'page', path: '/', build: () => <Home /> });
    router.define({ kind: 'page', path: '/item/:id', build: (p) => <Item id={p.id?.[0] ?? ''} /> });

    render(
      <IonApp>
        <RoutedFrame router={router} />
      </IonApp>,
    );
    await screen.findByRole('heading', { name: 'home' });
    // Taken as a baseline, not assumed to be 1: only renders caused by the later navigations
    // matter.
    const homeRenders = renders.home;

    await act(() => router.navigateTo('/item/7'));
    await screen.findByRole('heading', { name: 'item 7' });
    await act(() => router.navigateTo('/item/8'));
    await screen.findByRole('heading', { name: 'item 8' });

    // The outlet goes over every page it holds on each navigation, but RoutePage keeps its element
    // while route, router and params stay the same, so React skips home and item 7 when item 8
    // arrives.
    expect(renders.home).toBe(homeRenders);
    expect(renders['item 7']).toBe(1);
  });

  it('an id that is not a whole number shows the not-found page and builds no page for it', async () => {
    // Watches the real console without replacing it, and has to be set before the page that logs
    // is drawn.
    const lines = vi.spyOn(console, 'log');
    const built: string[] = [];
    const router = new AppRouter();
    router.notFoundHandler = () => (
      <IonPage>
        <h1>not found</h1>
      </IonPage>
    );
    router.define({
      kind: 'page',
      path: '/',
      build: () => (
        <IonPage>
          <h1>home</h1>
        </IonPage>
      ),
    });
    router.define({
      kind: 'page',
      path: '/item/:id',
      wholeNumbers: ['id'],
      // Params arrive as lists of values, hence the first entry; recording it here shows which
      // addresses got as far as building a page.
      build: (p) => {
        built.push(p.id[0]);
        return (
          <IonPage>
            <h1>item {p.id[0]}</h1>
          </IonPage>
        );
      },
    });
    render(
      <IonApp>
        <RoutedFrame router={router} />
      </IonApp>,
    );
    await screen.findByRole('heading', { name: 'home' });
    // The path fits the /item/:id pattern, so the route itself is chosen; it is the `wholeNumbers`
    // rule that turns "x" away and draws the not-found page in its place.
    await act(() => router.navigateTo('/item/x'));
    await screen.findByRole('heading', { name: 'not found' });
    expect(lines).toHaveBeenCalledWith('ROUTE_NOT_FOUND');
    await act(() => router.navigateTo('/item/7'));
    await screen.findByRole('heading', { name: 'item 7' });
    // Only "7" was built, so the refused "x" never reached `build`, where a real page could have
    // sent a request for it.
    expect(built).toEqual(['7']);
    lines.mockRestore();
  });
});
