import {
  IonContent,
  useIonViewWillEnter,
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
import { useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { filter, map, distinctUntilChanged } from 'rxjs';
import { AuthenticationAuthenticated, useAuthentication, useServices } from '../../account';
import { FullscreenLoader } from '../../core/ui/FullscreenLoader';
import { useBlocState, useSelector } from '../../core/hooks';
import { bindIonicElement } from '../../core/ui/bindIonicElement';
import { RetryMessage } from '../shared/RetryMessage';
import { ProgressAnon } from './ProgressAnon';
import { ProgressFailed, ProgressLoading } from './ProgressBloc';
import { ProgressList } from './ProgressList';
import { ProgressModel } from './ProgressModel';
import { ProgressReportsContext } from './ProgressReportsContext';
import { KeptCatalogueContext } from '../shared/KeptCatalogueContext';
import { Toast } from '../../core/ui/overlays';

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

/** Pull-to-refresh over one view of the tab; the pull ends when the request does. */
function Refreshable({
  model,
  contentRef,
  children,
}: {
  model: ProgressModel;
  contentRef?: RefObject<HTMLIonContentElement | null>;
  children: ReactNode;
}) {
  const refresh = (event: RefresherCustomEvent) => {
    void model.refresh().finally(() => void event.detail.complete());
  };
  return (
    <IonContent ref={contentRef} className="progress-content">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}

/** A logged-in member's progress: loader, the list or no progress, both under pull-to-refresh. */
function AuthenticatedProgress({ model }: { model: ProgressModel }) {
  const content = useSelector(model.store, (s) => s.content);
  const highlights = useSelector(model.store, (s) => s.highlights);
  const machine = useSelector(model.bloc, (s) => s);
  const failed = machine instanceof ProgressFailed;
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const listed = content === 'list' && highlights !== null;
  useEffect(() => {
    if (listed) void contentRef.current?.getScrollElement().then(setScrollElement);
  }, [listed]);

  let view: ReactNode = null;
  if (failed && content === null)
    view = <RetryMessage message="Your progress could not be loaded." onRetry={() => void model.refresh()} />;
  else if (listed)
    view = (
      <Refreshable model={model} contentRef={contentRef}>
        <ProgressList highlights={highlights} scrollElement={scrollElement} />
      </Refreshable>
    );
  else if (content === 'none')
    view = (
      <Refreshable model={model}>
        <p className="progress-none">No Progress Found</p>
      </Refreshable>
    );
  else if (machine instanceof ProgressLoading) view = <FullscreenLoader />;
  return (
    <>
      {view}
      <Toast
        isOpen={failed && content !== null}
        className="progress-refresh-toast"
        message="Your progress could not be refreshed."
        position="bottom"
        // Each button ends this failure itself: a dismissal handler would run after the
        // bar's exit and could clear the failure of the retry, already back by then.
        buttons={[
          { text: 'Retry', handler: () => void model.refresh() },
          { text: 'OK', role: 'cancel', handler: () => model.dismissRefreshFailure() },
        ]}
      />
    </>
  );
}

/**
 * The "Progress" tab. It follows the authentication machine: a visitor sees the members
 * sentence; each time the app becomes logged in (at start, or by a login while this tab
 * exists) the member's progress is loaded. `selected` says whether its tab is the one showing.
 */
export function ProgressPage({ selected = true }: { selected?: boolean }) {
  const authentication = useAuthentication();
  const reportsTaken = useContext(ProgressReportsContext);
  const api = useServices((s) => s.api);
  const kept = useContext(KeptCatalogueContext);
  const [model] = useState(() => new ProgressModel(api, reportsTaken, kept));
  useEffect(() => {
    const sub = authentication.stream
      .pipe(
        map((s) => s instanceof AuthenticationAuthenticated),
        distinctUntilChanged(),
        filter(Boolean),
      )
      .subscribe(() => void model.getHighlights());
    return () => sub.unsubscribe();
  }, [authentication, model]);
  useEffect(() => () => model.close(), [model]);

  // Shown again: its tab chosen, or the welcome page back on top with this tab chosen.
  useEffect(() => {
    if (selected) void model.shown();
  }, [selected, model]);
  const selectedNow = useRef(selected);
  useEffect(() => {
    selectedNow.current = selected;
  });
  useIonViewWillEnter(() => {
    if (selectedNow.current) void model.shown();
  }, [model]);

  const state = useBlocState(authentication);
  return state instanceof AuthenticationAuthenticated ? (
    <AuthenticatedProgress model={model} />
  ) : (
    <ProgressAnon />
  );
}
