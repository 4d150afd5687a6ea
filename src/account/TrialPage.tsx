/*
 * Frames the sign-up form with a title bar and owns its machine, creating one bloc per mounted
 * page and lending it to the form.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { TrialBloc } from './TrialBloc';
import { TrialForm } from './TrialForm';
import './forms.css';

export default function TrialPage() {
  // Created with the page's first insertion, disposed when the page is removed.
  const [bloc] = useState(() => new TrialBloc());
  // The effect does nothing on mount; the function it returns completes the field streams and
  // closes the bloc.
  useEffect(() => () => bloc.dispose(), [bloc]);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>Sign up for a FREE trial</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="account-content trial-content">
        <TrialForm bloc={bloc} />
      </IonContent>
    </IonPage>
  );
}
