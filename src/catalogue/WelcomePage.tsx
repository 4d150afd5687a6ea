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
import { Application } from '../config/Application';
import { OptionsPicker } from '../settings';
import { FeaturedPage } from './featured/FeaturedPage';
import { PhasePanel } from './phases/PhasePanel';
import { ProgressPage } from './progress/ProgressPage';
import { useBodyConstraints } from './welcome/useBodyConstraints';
import './welcome/catalogue.css';
import { assetUrl } from '../core/ui/assetUrl';

const TABS = ['Recently Added', 'Lessons', 'Progress'] as const;
type Tab = (typeof TABS)[number];

/**
 * The home screen: app bar with the options menu and the logo, and three tabs. All three tab
 * pages stay mounted (a hidden tab keeps its state); when the body gets a new size (a rotation)
 * they are made anew for it, requests included, and the selected tab stays selected.
 */
export default function WelcomePage() {
  const [tab, setTab] = useState<Tab>('Recently Added');
  const [bodyRef, constraints] = useBodyConstraints<HTMLDivElement>();

  // Pages above the welcome screen are closed through its navigation handle.
  useEffect(() => {
    Application.context = { pop: () => Application.router?.pop() };
  });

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
                {label === 'Recently Added' && <FeaturedPage constraints={constraints} />}
                {label === 'Lessons' && <PhasePanel constraints={constraints} />}
                {label === 'Progress' && <ProgressPage />}
              </section>
            ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
