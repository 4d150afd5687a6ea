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
import { useAuthentication } from './AuthenticationContext';
import { LoginBloc } from './LoginBloc';
import { LoginForm } from './LoginForm';
import { clearOfferedLoginUsername, offeredLoginUsername } from './loginHandOff';
import './forms.css';

export default function LoginPage() {
  const authentication = useAuthentication();
  // Created with the page's first insertion, disposed when the page is removed.
  const [bloc] = useState(() => new LoginBloc(authentication, offeredLoginUsername()));
  useEffect(() => {
    clearOfferedLoginUsername();
    return () => bloc.dispose();
  }, [bloc]);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="account-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>Log in</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="account-content login-content">
        <LoginForm bloc={bloc} />
      </IonContent>
    </IonPage>
  );
}
