import { Capacitor } from '@capacitor/core';
import { IonButton, IonIcon, useIonRouter } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { useEffect, useState, type MouseEvent } from 'react';
import { useServices } from './Services';
import { useBlocState, useStream } from '../core/hooks';
import { useToast } from '../core/ui/overlays';
import { LoginButtonPressed, LoginFailure, LoginLoading, type LoginBloc, type LoginState } from './LoginBloc';
import { errorOf, isValid } from './LoginValidators';
import { IonInput, IonProgressBar } from './formElements';

/**
 * Vite's public base path goes in front, so the images are also found when the app is served from
 * a subfolder.
 */
const ASSETS = `${import.meta.env.BASE_URL}assets/`;

/** Shows each new failure once, in the red message bar at the bottom of the page. */
export function useFailureBar(state: object, failure: string | null): void {
  const [present] = useToast();
  // An effect, because presenting the message bar is a side effect that must not run during
  // rendering. Two attempts may fail with the same text, so the text alone as a key would show the
  // message only once.
  useEffect(() => {
    if (failure === null) return;
    void present({ message: failure, duration: 4000, position: 'bottom', cssClass: 'account-failure-toast' });
    // Keyed on the state object: each attempt's failure is a new state.
  }, [state, failure, present]);
}

/** The web page opens in a new tab on the web and in the platform's browser in the app. */
function openInPlatformBrowser(event: MouseEvent<HTMLAnchorElement>, url: string): void {
  // On the web the link is left alone and its own `target="_blank"` opens the tab. In the app that
  // default is cancelled first, otherwise the page could be opened twice.
  if (!Capacitor.isNativePlatform()) return;
  event.preventDefault();
  // Imported on demand, so the browser plugin is loaded only when the link is followed in the app.
  void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url }));
}

/** The fields' classes that make Ionic show an error text and the error border. */
export function errorClasses(error: string | undefined): string | undefined {
  // Ionic displays `errorText` only when the field carries both classes: `ion-invalid` alone stays
  // hidden until the field also counts as touched.
  return error ? 'ion-invalid ion-touched' : undefined;
}

export function LoginForm({ bloc }: { bloc: LoginBloc }) {
  const state: LoginState = useBlocState(bloc);
  const usernameText = useStream(bloc.usernameText, '');
  const usernameError = errorOf(useStream(bloc.username, null));
  const passwordError = errorOf(useStream(bloc.password, null));
  const submit = useStream(bloc.submitValid, null);
  const enabled = submit !== null && isValid(submit);
  const [obscured, setObscured] = useState(true);
  useFailureBar(state, state instanceof LoginFailure ? state.error : null);
  const ion = useIonRouter();
  // The trial page takes this page's place: its confirmation leads to a login page of its own.
  const startTrial = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    ion.push('/trial', 'forward', 'replace');
  };

  const { passwordResetUrl: resetUrl, environmentName } = useServices((s) => s.settings);
  return (
    <>
      {state instanceof LoginLoading && (
        <IonProgressBar
          slot="fixed"
          type="indeterminate"
          className="account-progress"
          aria-label="Logging in"
        />
      )}
      {/* Enter (the keyboard's Go key) in a field submits, as Submit would while it is enabled. */}
      <form
        className="account-form login-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (enabled) void bloc.add(new LoginButtonPressed());
        }}
      >
        <div className="gap-50 gap-none-in-landscape" />
        <img className="account-logo" src={`${ASSETS}quorvel.png`} alt="Quorvel" width={480} height={128} />
        <div className="gap-80 gap-none-in-landscape" />
        <IonInput
          fill="outline"
          label="Username or Email Address"
          labelPlacement="floating"
          placeholder="you@example.com"
          name="username"
          type="text"
          inputmode="email"
          autocomplete="username"
          autocapitalize="off"
          spellcheck={false}
          enterkeyhint="go"
          value={usernameText}
          className={errorClasses(usernameError)}
          errorText={usernameError}
          onIonInput={(e) => bloc.changeUsername(e.detail.value ?? '')}
        />
        <div className="gap-15" />
        <IonInput
          fill="outline"
          label="Password"
          labelPlacement="floating"
          placeholder="Password"
          name="password"
          type={obscured ? 'password' : 'text'}
          autocomplete="current-password"
          autocapitalize="off"
          spellcheck={false}
          enterkeyhint="go"
          // Ionic clears a password field on the next key by default; what was typed stays.
          clearOnEdit={false}
          className={errorClasses(passwordError)}
          errorText={passwordError}
          onIonInput={(e) => bloc.changePassword(e.detail.value ?? '')}
        >
          <IonButton
            slot="end"
            fill="clear"
            aria-label={obscured ? 'Show password' : 'Hide password'}
            onClick={() => setObscured((o) => !o)}
          >
            <IonIcon slot="icon-only" icon={obscured ? eyeOff : eye} aria-hidden="true" />
          </IonButton>
        </IonInput>
        <div className="gap-20" />
        <IonButton className="account-submit" expand="block" type="submit" disabled={!enabled}>
          Submit
        </IonButton>
        <div className="gap-15" />
        <p className="account-help">
          Having trouble logging in?{' '}
          <a
            href={resetUrl}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(e) => openInPlatformBrowser(e, resetUrl)}
          >
            Reset Password
          </a>
        </p>
        <p className="account-help">
          Not a member yet?{' '}
          <a href="/trial" onClick={startTrial}>
            Start free trial
          </a>
        </p>
        <div className="gap-50" />
        <div className="gap-5" />
        <p className="account-environment">{environmentName} build</p>
      </form>
    </>
  );
}
