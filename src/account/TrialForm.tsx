/*
 * Shows the trial sign-up form and turns the machine's states into what the visitor sees. Each
 * keystroke goes to the machine, whose validated streams come back as error texts and as the
 * enabling of Submit. A general failure appears in the message bar, while a taken user name or
 * e-mail address is reported at its own field. Once the sign-up is confirmed, a short confirmation
 * replaces the form and leads to the login page with the user name handed over.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import { Fragment, useEffect, useRef } from 'react';
import type { Observable } from 'rxjs';
import { SERVICE_LIMITS } from '../api/serviceLimits';
import { useBlocState, useStream } from '../core/hooks';
import { IonInput, IonProgressBar } from './formElements';
import { errorClasses, useFailureBar } from './LoginForm';
import { offerLoginUsername } from './loginHandOff';
import { errorOf, isValid, type Validated } from './LoginValidators';
import {
  CreateTrialButtonPressed,
  TAKEN_MESSAGES,
  TrialConfirm,
  TrialFailure,
  TrialLoading,
  TrialTaken,
  type TrialBloc,
} from './TrialBloc';

/**
 * What one row of the form needs: its labels and browser hints, the stream it listens to and the
 * function it reports typing to.
 */
interface FieldProps {
  label: string;
  /**
   * Also serves as the React key and as the selector that finds a refused field, so it must be
   * unique within the form.
   */
  name: string;
  autocomplete: 'given-name' | 'family-name' | 'email' | 'username' | 'new-password';
  /**
   * Affects only the on-screen keyboard and automatic capitals; the user name sets it too, and the
   * input type stays text.
   */
  email?: boolean;
  password?: boolean;
  validated: Observable<Validated>;
  change: (text: string) => void;
  /** The most characters the service keeps. */
  maxlength: number;
  /** Said while the field still holds a text the service found taken by another member. */
  taken?: (text: string) => string | undefined;
}

/**
 * No value is passed to the input, so the element keeps its own text and the machine only receives
 * copies of it.
 */
function TrialField({
  label,
  name,
  autocomplete,
  email,
  password,
  validated,
  change,
  maxlength,
  taken,
}: FieldProps) {
  const latest = useStream(validated, null);
  // The field's own rule comes first; the taken message is asked for only when the text is valid.
  // After 'annlee' is refused, typing 'annlee2' removes the message and going back to 'annlee'
  // restores it, as long as the refusal is still the current state.
  const error = errorOf(latest) ?? (latest && isValid(latest) ? taken?.(latest.value) : undefined);
  return (
    <IonInput
      fill="outline"
      label={label}
      labelPlacement="floating"
      placeholder={label}
      name={name}
      type={password ? 'password' : 'text'}
      inputmode={email ? 'email' : 'text'}
      autocomplete={autocomplete}
      maxlength={maxlength}
      autocapitalize={email || password ? 'off' : 'words'}
      spellcheck={false}
      clearOnEdit={false}
      enterkeyhint={password ? 'go' : 'next'}
      className={errorClasses(error)}
      errorText={error}
      onIonInput={(e) => change(e.detail.value ?? '')}
    />
  );
}

export function TrialForm({ bloc }: { bloc: TrialBloc }) {
  const state = useBlocState(bloc);
  const submit = useStream(bloc.submitValid, null);
  // Before the first event the stream has given nothing, so an untouched form starts with Submit
  // disabled.
  const enabled = submit !== null && isValid(submit);
  const ion = useIonRouter();
  const form = useRef<HTMLFormElement>(null);
  // A taken field is not passed on here, because its message belongs at the field. The call stands
  // above the early return for the confirmation, since hooks must run in the same order on every
  // render.
  useFailureBar(state, state instanceof TrialFailure ? state.error : null);

  // A field refused as taken gets the focus, so that its message is seen (and read out) at once.
  useEffect(() => {
    if (!(state instanceof TrialTaken)) return;
    // When both are taken the user name gets the focus; a refusal holds at least one of them, so
    // otherwise it is the e-mail address.
    const name = state.username !== null ? 'username' : 'email';
    // Looks for the native input rather than the Ionic element around it, and does nothing if
    // there is none.
    form.current?.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.focus();
  }, [state]);
  // Bound to the state of this render: the next press of Submit moves on to TrialLoading, and the
  // message goes. It does not disable Submit, which follows the validation streams alone.
  const takenMessage = (field: 'username' | 'email') => (text: string) =>
    state instanceof TrialTaken && state.holds(field, text) ? TAKEN_MESSAGES[field] : undefined;

  if (state instanceof TrialConfirm) {
    // The login page takes this page's place, so that logging in returns to the page below.
    const logIn = () => {
      // Must come before the navigation, because the login page reads the offered name once, when
      // it creates its own machine, and then clears it.
      offerLoginUsername(bloc.confirmedUsername);
      ion.push('/login', 'forward', 'replace');
    };
    return (
      <div className="account-confirm">
        <p>Confirm your trial membership</p>
        <IonButton className="account-submit" onClick={logIn}>
          Log in
        </IonButton>
      </div>
    );
  }

  // Listed in display order. Only the user name and the e-mail address get a taken message, being
  // the only fields a refusal can name.
  const fields: FieldProps[] = [
    {
      label: 'First Name',
      name: 'firstName',
      autocomplete: 'given-name',
      validated: bloc.firstName,
      change: bloc.changeFirstName,
      maxlength: SERVICE_LIMITS.personName,
    },
    {
      label: 'Last Name',
      name: 'lastName',
      autocomplete: 'family-name',
      validated: bloc.surname,
      change: bloc.changeSurname,
      maxlength: SERVICE_LIMITS.personName,
    },
    {
      label: 'Email Address',
      name: 'email',
      autocomplete: 'email',
      email: true,
      validated: bloc.email,
      change: bloc.changeEmail,
      maxlength: SERVICE_LIMITS.email,
      taken: takenMessage('email'),
    },
    {
      label: 'Username',
      name: 'username',
      autocomplete: 'username',
      email: true,
      validated: bloc.username,
      change: bloc.changeUsername,
      maxlength: SERVICE_LIMITS.username,
      taken: takenMessage('username'),
    },
    {
      label: 'Password',
      name: 'password',
      autocomplete: 'new-password',
      password: true,
      validated: bloc.password,
      change: bloc.changePassword,
      maxlength: SERVICE_LIMITS.password,
    },
  ];
  return (
    <>
      {state instanceof TrialLoading && (
        <IonProgressBar
          slot="fixed"
          type="indeterminate"
          className="account-progress"
          aria-label="Signing up"
        />
      )}
      {/* Enter (the keyboard's Go key) in a field submits, as Submit would while it is enabled. */}
      <form
        ref={form}
        className="account-form trial-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app.
          e.preventDefault();
          if (enabled) void bloc.add(new CreateTrialButtonPressed());
        }}
      >
        <div className="gap-40" />
        <img
          className="account-logo"
          src={`${import.meta.env.BASE_URL}assets/quorvel.png`}
          alt="Quorvel"
          width={480}
          height={128}
        />
        <div className="gap-50" />
        {fields.map((field, i) => (
          <Fragment key={field.name}>
            {i > 0 && <div className="gap-10" />}
            <TrialField {...field} />
          </Fragment>
        ))}
        <div className="gap-20" />
        <IonButton
          className="account-submit account-submit--green"
          expand="block"
          type="submit"
          disabled={!enabled}
        >
          Submit
        </IonButton>
        <div className="gap-20" />
      </form>
    </>
  );
}
