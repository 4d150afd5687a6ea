// @vitest-environment happy-dom
// The navigation stack over Ionic's router: the pages it holds below are not rendered again.
import { IonApp, IonPage } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from './router';
import { RoutedFrame } from './RoutedFrame';

// The address is global to the test file, and the router reads its first page from it, so it goes
// back to '/' after the mounted tree is gone.
afterEach(() => {
  cleanup();
  window.history.replaceState(null, '', '/');
});

describe('routed frame', () => {
  it('renders the page below once while pages are pushed over it; a page gets its params', async () => {
    const renders: Record<string, number> = {};
    // Called while a component renders, so the number counts runs of that component's body and not
    // changes to the DOM.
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
    // The first mount may render home more than once, so later counts are compared with this
    // settled number instead of 1.
    const homeRenders = renders.home;

    await act(() => router.navigateTo('/item/7'));
    await screen.findByRole('heading', { name: 'item 7' });
    await act(() => router.navigateTo('/item/8'));
    await screen.findByRole('heading', { name: 'item 8' });

    expect(renders.home).toBe(homeRenders);
    // Item 7 was pushed and then covered by item 8; a count of 1 means neither step rendered it
    // again.
    expect(renders['item 7']).toBe(1);
  });
});
