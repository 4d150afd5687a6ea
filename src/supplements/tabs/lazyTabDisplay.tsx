import { IonButton } from '@ionic/react';
import { lazy, type ComponentType } from 'react';
import { useSelector } from '../../core/hooks';
import { Store } from '../../core/Store';
import type { TabPanelProps } from './TabPageSequence';

// The tablature panel carries the swiper and the zoom library, more than half of the lesson
// page's code: it loads on its own, so that opening a lesson does not wait for it.
const load = () => import('./TabDisplay');

type Display = ComponentType<TabPanelProps>;

/**
 * A lazy panel whose failed download (offline) shows a message with "Retry" instead of
 * breaking the page; "Retry" makes a new one, which asks for the code again.
 */
function lazyDisplay(): Display {
  return lazy(() =>
    load().then(
      (module) => ({ default: module.TabDisplay }),
      () => ({ default: Unavailable }),
    ),
  );
}

const shown = new Store<{ display: Display }>({ display: lazyDisplay() });

function retry(): void {
  shown.set({ display: lazyDisplay() });
}

function Unavailable() {
  return (
    <div className="tab-display__unavailable" role="alert">
      <p>The tablature panel could not be loaded.</p>
      <IonButton fill="outline" onClick={retry}>
        Retry
      </IonButton>
    </div>
  );
}

/** The tablature-and-tracks panel; render it inside a Suspense boundary. */
export function TabDisplay(props: TabPanelProps) {
  const Current = useSelector(shown, (s) => s.display);
  // A new component only after "Retry": starting the failed panel afresh is the point.
  // eslint-disable-next-line react-hooks/static-components
  return <Current {...props} />;
}

/** Fetches the panel's code ahead of its first showing (a failed fetch is tried again then). */
export function preloadTabDisplay(): void {
  void load().catch(() => undefined);
}
