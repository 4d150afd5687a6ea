/*
 * Shows the trial sign-up page and keeps one bloc for as long as the page is mounted, so what the
 * form has gathered survives re-renders.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BackBar } from '../core/ui/BackBar';
import { useEffect, useState } from 'react';
import { useServices } from './Services';
import { TrialBloc } from './TrialBloc';
import { TrialForm } from './TrialForm';
import './forms.css';

export default function TrialPage() {
  const api = useServices((s) => s.api);
  // Created with the page's first insertion, disposed when the page is removed.
  const [bloc] = useState(() => new TrialBloc(api));
  // Only the returned cleanup does work: `bloc` never changes, so it runs on unmount.
  useEffect(() => () => bloc.dispose(), [bloc]);

  return (
    <IonPage>
      <BackBar title="Sign up for a FREE trial" />
      <IonContent className="account-content trial-content">
        <TrialForm bloc={bloc} />
      </IonContent>
    </IonPage>
  );
}
