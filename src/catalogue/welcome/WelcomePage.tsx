import {
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { OptionsPicker } from '../../settings';
import { useBodyConstraints, type BodyConstraints } from '../shared/useBodyConstraints';
import '../shared/catalogue.css';
import './welcome.css';
import { assetUrl } from '../../core/ui/assetUrl';
import { DeferredModule, useDeferredModule } from '../../core/ui/DeferredModule';
import { FullscreenLoader } from '../../core/ui/FullscreenLoader';
import { RetryMessage } from '../shared/RetryMessage';
import { OfflineLine } from './OfflineLine';

const TABS = ['Recently Added', 'Lessons', 'Progress'] as const;
type Tab = (typeof TABS)[number];

// The first frame shows the bar and the tab labels only; the tab pages' code is not part of the
// program entry and loads once that frame is on screen, while the visitor's token is fetched
// (the tab pages wait for it anyway).
const tabPages = new DeferredModule(() => import('./tabPages'));

/** One tab's page, or the loader while the tab pages' code is still on its way. */
function TabPage({
  label,
  constraints,
  selected,
}: {
  label: Tab;
  constraints: BodyConstraints;
  selected: boolean;
}) {
  const { module: pages, status } = useDeferredModule(tabPages);
  if (pages) {
    if (label === 'Recently Added') return <pages.FeaturedPage constraints={constraints} />;
    if (label === 'Lessons') return <pages.PhasePanel constraints={constraints} />;
    return <pages.ProgressPage selected={selected} />;
  }
  if (status === 'failed') return <RetryMessage message="This page could not be loaded." onRetry={tabPages.start} />;
  return <FullscreenLoader />;
}

/**
 * The home screen: app bar with the options menu and the logo, and three tabs. All three tab
 * pages stay mounted (a hidden tab keeps its state); when the body gets a new size (a rotation)
 * they are made anew for it, requests included, and the selected tab stays selected.
 */
export default function WelcomePage() {
  const [tab, setTab] = useState<Tab>('Recently Added');
  const [bodyRef, constraints] = useBodyConstraints<HTMLDivElement>();
  useEffect(() => {
    // A frame callback runs just before that frame is drawn; a task queued from it, just after.
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (task = setTimeout(tabPages.start)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, []);

  const build = constraints && `${constraints.maxWidth}x${constraints.maxHeight}`;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <div className="welcome-bar">
            <OptionsPicker />
            <img className="welcome-bar__logo" src={assetUrl('quorvel.png')} alt="Quorvel" />
            <div className="welcome-bar__side" />
          </div>
        </IonToolbar>
        <IonToolbar>
          <IonSegment className="welcome-tabs" value={tab} onIonChange={(e) => setTab(e.detail.value as Tab)}>
            {TABS.map((label) => (
              <IonSegmentButton key={label} value={label}>
                <IonLabel>{label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="welcome-body" ref={bodyRef}>
          {constraints &&
            TABS.map((label) => (
              <section
                key={`${label}@${build}`}
                role="tabpanel"
                aria-label={label}
                hidden={tab !== label}
                className="welcome-tab"
              >
                <TabPage label={label} constraints={constraints} selected={tab === label} />
              </section>
            ))}
          <OfflineLine />
        </div>
      </IonContent>
    </IonPage>
  );
}
