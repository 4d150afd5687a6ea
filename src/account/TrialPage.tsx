import { IonContent, IonPage } from '@ionic/react';
import { BackBar } from '../core/ui/BackBar';
import { useEffect, useState } from 'react';
import { TrialBloc } from './TrialBloc';
import { TrialForm } from './TrialForm';
import './forms.css';

export default function TrialPage() {
  // Created with the page's first insertion, disposed when the page is removed.
  const [bloc] = useState(() => new TrialBloc());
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
