/*
 * Connects the progress tab to the authentication state and to a `ProgressModel` that does the
 * loading. A login triggers a request; the model's store then decides between retry message,
 * loader, "no progress" and the list. Pulling down or tapping retry runs the same request again.
 */
import {
  IonContent,
  type IonRefresher as RefresherBinding,
  type IonRefresherContent as RefresherContentBinding,
  type RefresherCustomEvent,
} from '@ionic/react';
import {
  IonRefresher as RefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { useEffect, useRef, useState } from 'react';
import { filter, map, distinctUntilChanged } from 'rxjs';
import { AuthenticationAuthenticated, useAuthentication } from '../../account';
import { FullscreenLoader } from '../../core/ui/FullscreenLoader';
import { useBlocState } from '../../core/hooks';
import { bindIonicElement } from '../../core/ui/bindIonicElement';
import { useSelector } from '../welcome/pageStore';
import { RetryMessage } from '../welcome/RetryMessage';
import { ProgressAnon } from './ProgressAnon';
import { ProgressLoaded, ProgressLoading, ProgressNotLoaded } from './ProgressBloc';
import { ProgressList } from './ProgressList';
import { ProgressModel } from './ProgressModel';

// Pull-to-refresh, bound here so that its code loads with the tab pages, not at start-up.
const IonRefresher = /*@__PURE__*/ bindIonicElement<typeof RefresherBinding>(
  'ion-refresher',
  RefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);
/**
 * The PURE mark lets a bundler drop the call if the binding is unused.
 */
const IonRefresherContent = /*@__PURE__*/ bindIonicElement<typeof RefresherContentBinding>(
  'ion-refresher-content',
  RefresherContentElement,
  defineRefresherContent,
);

/** A logged-in member's progress: loader, the list under pull-to-refresh, or no progress. */
function AuthenticatedProgress({ model }: { model: ProgressModel }) {
  const machine = useSelector(model.store, (s) => s.machine);
  const highlights = useSelector(model.store, (s) => s.highlights);
  const failed = useSelector(model.store, (s) => s.failed);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // The model stores the highlights before it reports loaded, so the list is ready by then.
  const loaded = machine instanceof ProgressLoaded && highlights !== null && !failed;
  // The content is mounted only while `loaded` holds, so its scroll element has to be looked up
  // each time `loaded` turns true.
  useEffect(() => {
    if (loaded) void contentRef.current?.getScrollElement().then(setScrollElement);
  }, [loaded]);

  // Must come before the loader: a failed request sets `failed` but adds no event, so the machine
  // is still in `ProgressLoading` and the loader would otherwise stay.
  if (failed)
    return (
      <RetryMessage message="Your progress could not be loaded." onRetry={() => void model.getHighlights()} />
    );
  if (machine instanceof ProgressLoading) return <FullscreenLoader />;
  if (machine instanceof ProgressNotLoaded) return <p className="progress-none">No Progress Found</p>;
  // Covers `ProgressInit`, before any request, and narrows `highlights` to non-null for the list
  // below.
  if (!loaded) return null;
  // Ends the pull gesture at once, without waiting for the answer; the machine's loading state
  // shows the wait instead.
  const refresh = (event: RefresherCustomEvent) => {
    void model.getHighlights();
    void event.detail.complete();
  };
  return (
    <IonContent ref={contentRef} className="progress-content">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <ProgressList highlights={highlights} scrollElement={scrollElement} />
    </IonContent>
  );
}

/**
 * The "Progress" tab. It follows the authentication machine: a visitor sees the members
 * sentence; each time the app becomes logged in (at start, or by a login while this tab
 * exists) the member's progress is loaded.
 */
export function ProgressPage() {
  const authentication = useAuthentication();
  // Held in state so that one model, with its store and request counter, lasts across renders.
  const [model] = useState(() => new ProgressModel());
  useEffect(() => {
    // Reduces states to logged in or not and passes only changes to true: false, true, true,
    // false, true loads twice. Repeated authenticated states therefore do not reload the list.
    const sub = authentication.stream
      .pipe(
        map((s) => s instanceof AuthenticationAuthenticated),
        distinctUntilChanged(),
        filter(Boolean),
      )
      .subscribe(() => void model.getHighlights());
    return () => sub.unsubscribe();
  }, [authentication, model]);
  // After closing, an answer still on its way is dropped, since the model checks `closed` once its
  // request returns.
  useEffect(() => () => model.close(), [model]);

  const state = useBlocState(authentication);
  return state instanceof AuthenticationAuthenticated ? (
    <AuthenticatedProgress model={model} />
  ) : (
    <ProgressAnon />
  );
}
