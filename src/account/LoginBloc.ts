import type { Observable, ReplaySubject } from 'rxjs';
import { NO_RESPONSE_STATUS } from '../api/results';
import type { ApiClient } from '../api/ApiClient';
import { Bloc, type BlocObserver } from '../core/Bloc';
import { ValueRecord } from '../core/record';
import { replaying } from '../core/streams';
import { LoggedIn, type AuthenticationBloc } from './AuthenticationBloc';
import { parseAuthResponse, type AuthResponse } from './AuthInfo';
import { allValid, LoginValidators, type Validated } from './LoginValidators';
import { requestLogin, TOO_MANY_ATTEMPTS_MESSAGE, TOO_MANY_ATTEMPTS_STATUS } from './requestLogin';

export abstract class LoginEvent extends ValueRecord {}
/** Carries nothing: the credentials are read from the fields when the event is handled. */
export class LoginButtonPressed extends LoginEvent {}

export abstract class LoginState extends ValueRecord {}
export class LoginInitial extends LoginState {}
export class LoginLoading extends LoginState {}
export class LoginFailure extends LoginState {
  constructor(readonly error: string) {
    super();
  }
}

export const NO_RESULT_MESSAGE = 'The service could not log you in. Please try again later.';

/** The latest text of a field stream, or "" before the first one. */
export function latestText(stream: ReplaySubject<string>): string {
  let text = '';
  stream.subscribe((t) => (text = t)).unsubscribe();
  return text;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The login form's machine: validated fields, and one attempt per press of Submit. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly rawUsername = replaying<string>();
  private readonly rawPassword = replaying<string>();

  /** The user-name field's text as typed (or filled in), for the field to show. */
  readonly usernameText: Observable<string> = this.rawUsername.asObservable();
  readonly username: Observable<Validated> = this.rawUsername.pipe(LoginValidators.validateUsername);
  readonly password: Observable<Validated> = this.rawPassword.pipe(LoginValidators.validatePassword);
  readonly submitValid: Observable<Validated<true>> = allValid([this.username, this.password]);

  /** `username` fills the user-name field as if typed (after a trial sign-up, say). */
  constructor(
    private readonly api: ApiClient,
    private readonly authentication: Pick<AuthenticationBloc, 'add'>,
    username?: string,
    observer?: BlocObserver,
  ) {
    super(new LoginInitial(), observer);
    if (username) this.rawUsername.next(username);
  }

  get changeUsername(): (text: string) => void {
    return (text) => this.rawUsername.next(text);
  }

  get changePassword(): (text: string) => void {
    return (text) => this.rawPassword.next(text);
  }

  /** Ends the fields and this machine; the app's authentication machine lives on. */
  dispose(): void {
    this.rawUsername.complete();
    this.rawPassword.complete();
    this.close();
  }

  protected async *mapEventToState(event: LoginEvent): AsyncGenerator<LoginState> {
    if (!(event instanceof LoginButtonPressed)) return;
    yield new LoginLoading();
    let failure: string | null;
    try {
      // The texts last typed, valid or not: the service decides.
      const result = await requestLogin(this.api, latestText(this.rawPassword), latestText(this.rawUsername));
      // An answer the client has no words for comes back empty; say so plainly.
      if (result === null) throw new Error(NO_RESULT_MESSAGE);
      failure = this.outcome(parseAuthResponse(result));
    } catch (error) {
      failure = errorText(error);
    }
    if (failure !== null) yield new LoginFailure(failure);
  }

  /** The failure to show for an answer, or null when the page waits (success, or nothing to say). */
  private outcome(response: AuthResponse): string | null {
    switch (response.statusCode) {
      case 200:
        // The authentication machine closes this page once the member is in.
        void this.authentication.add(new LoggedIn(response.token ?? ''));
        return null;
      case 403:
        return 'Invalid username or password';
      case 500:
      case NO_RESPONSE_STATUS:
        return 'Internal Server Error';
      case TOO_MANY_ATTEMPTS_STATUS:
        return TOO_MANY_ATTEMPTS_MESSAGE;
      default:
        return null;
    }
  }
}
