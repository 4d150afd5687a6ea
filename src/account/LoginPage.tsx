import { IonContent, IonPage } from '@ionic/react';
import { BackBar } from '../core/ui/BackBar';
import { useDeferredValue, useEffect, useState } from 'react';
import { useAuthentication, useServices } from './Services';
import { LoginBloc } from './LoginBloc';
import { LoginForm } from './LoginForm';
import { clearOfferedLoginUsername, offeredLoginUsername } from './loginHandOff';
import './forms.css';

export default function LoginPage() {
  const authentication = useAuthentication();
  const api = useServices((s) => s.api);
  // Created with the page's first insertion, disposed when the page is removed.
  const [bloc] = useState(() => new LoginBloc(api, authentication, offeredLoginUsername()));
  useEffect(() => {
    clearOfferedLoginUsername();
    return () => bloc.dispose();
  }, [bloc]);

  // The form joins the page just after the page's first frame, in a render React may split: on
  // a slow phone the page and its fields (Ionic's heaviest elements) rendered as one long task,
  // and the page's background, its largest paint, waited for the fields.
  const formShown = useDeferredValue(true, false);

  return (
    <IonPage>
      <BackBar title="Log in" toolbarClass="account-toolbar" />
      <IonContent className="account-content login-content">
        {formShown && <LoginForm bloc={bloc} />}
      </IonContent>
    </IonPage>
  );
}
