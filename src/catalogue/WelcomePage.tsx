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

const TABS = ['Recently Added', 'Lessons', 'Progress'] as const;
type Tab = (typeof TABS)[number];

/** The home screen: app bar with the logo and three tabs. */
export default function WelcomePage() {
  const [tab, setTab] = useState<Tab>('Recently Added');

  // Pages above the welcome screen are closed through its navigation handle.
  useEffect(() => {
    Application.context = { pop: () => Application.router?.pop() };
  });

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <div className="welcome-bar">
            <div className="welcome-bar__side" />
            <img className="welcome-bar__logo" src="assets/quorvel.png" alt="Quorvel" />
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
      <IonContent>
        {TABS.map((label) => (
          <section
            key={label}
            role="tabpanel"
            aria-label={label}
            hidden={tab !== label}
            className="welcome-tab"
          />
        ))}
      </IonContent>
    </IonPage>
  );
}
