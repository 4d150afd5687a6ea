import type { Observable } from 'rxjs';
import { isNoResponse } from '../api/ApiResult';
import { requestNewTrial, takenFieldsOf, type TakenField } from '../api/requestNewTrial';
import type { ApiClient } from '../api/ApiClient';
import { Bloc } from '../core/Bloc';
import { ValueRecord } from '../core/record';
import { replaying } from '../core/streams';
import { errorText, latestText } from './LoginBloc';
import { allValid, type Validated } from './LoginValidators';
import { TrialValidators } from './TrialValidators';

export abstract class TrialEvent extends ValueRecord {}
/** Carries nothing: the fields are read when the event is handled. */
export class CreateTrialButtonPressed extends TrialEvent {}

export abstract class TrialState extends ValueRecord {}
export class TrialInitial extends TrialState {}
export class TrialLoading extends TrialState {}
export class TrialConfirm extends TrialState {}
export class TrialFailure extends TrialState {
  constructor(readonly error: string) {
    super();
  }
}
/**
 * The service refused the sign-up because another member has the user name or the e-mail
 * address: the texts that were sent, for each taken field (null for a field that is free).
 */
export class TrialTaken extends TrialState {
  constructor(
    readonly username: string | null,
    readonly email: string | null,
  ) {
    super();
  }

  /** Whether `field` was refused as taken while it held `text`. */
  holds(field: TakenField, text: string): boolean {
    return this[field] !== null && this[field] === text;
  }

  // The texts are the visitor's: printed states name only the fields.
  protected override printedFields(): [string, unknown][] {
    const taken = (['username', 'email'] as const).filter((field) => this[field] !== null);
    return [['taken', taken.join(', ')]];
  }
}

/** What a field taken by another member says, by the field. */
export const TAKEN_MESSAGES: Record<TakenField, string> = {
  username: 'This username is already taken. Choose another one.',
  email: 'This email address is already registered.',
};

export const UNREACHABLE_MESSAGE =
  'The sign-up service could not be reached. Check your connection and try again.';
export const NOT_COMPLETED_MESSAGE = 'The sign-up could not be completed. Check your details and try again.';

/** The trial sign-up form's machine: five validated fields and one request per press of Submit. */
export class TrialBloc extends Bloc<TrialEvent, TrialState> {
  private readonly rawFirstName = replaying<string>();
  private readonly rawSurname = replaying<string>();
  private readonly rawEmail = replaying<string>();
  private readonly rawUsername = replaying<string>();
  private readonly rawPassword = replaying<string>();

  readonly firstName: Observable<Validated> = this.rawFirstName.pipe(TrialValidators.validateFirstName);
  readonly surname: Observable<Validated> = this.rawSurname.pipe(TrialValidators.validateLastName);
  readonly email: Observable<Validated> = this.rawEmail.pipe(TrialValidators.validateEmail);
  readonly username: Observable<Validated> = this.rawUsername.pipe(TrialValidators.validateUsername);
  readonly password: Observable<Validated> = this.rawPassword.pipe(TrialValidators.validatePassword);
  readonly submitValid: Observable<Validated<true>> = allValid([
    this.firstName,
    this.surname,
    this.email,
    this.username,
    this.password,
  ]);

  private confirmed = '';

  constructor(private readonly api: ApiClient) {
    super(new TrialInitial());
  }

  /** The user name of the sign-up the service confirmed, for logging in with it. */
  get confirmedUsername(): string {
    return this.confirmed;
  }

  get changeFirstName(): (text: string) => void {
    return (text) => this.rawFirstName.next(text);
  }
  get changeSurname(): (text: string) => void {
    return (text) => this.rawSurname.next(text);
  }
  get changeEmail(): (text: string) => void {
    return (text) => this.rawEmail.next(text);
  }
  get changeUsername(): (text: string) => void {
    return (text) => this.rawUsername.next(text);
  }
  get changePassword(): (text: string) => void {
    return (text) => this.rawPassword.next(text);
  }

  dispose(): void {
    for (const raw of [
      this.rawFirstName,
      this.rawSurname,
      this.rawEmail,
      this.rawUsername,
      this.rawPassword,
    ]) {
      raw.complete();
    }
    this.close();
  }

  protected async *mapEventToState(event: TrialEvent): AsyncGenerator<TrialState> {
    if (!(event instanceof CreateTrialButtonPressed)) return;
    yield new TrialLoading();
    let next: TrialState | null;
    // The texts sent, not whatever is typed while the request runs.
    const username = latestText(this.rawUsername);
    const email = latestText(this.rawEmail);
    try {
      const result = await requestNewTrial(
        this.api,
        email,
        latestText(this.rawFirstName),
        latestText(this.rawSurname),
        latestText(this.rawPassword),
        username,
      );
      if (result.ok) {
        this.confirmed = username;
        next = new TrialConfirm();
      } else {
        const { failure } = result;
        const taken = takenFieldsOf(failure);
        if (taken.length) {
          next = new TrialTaken(
            taken.includes('username') ? username : null,
            taken.includes('email') ? email : null,
          );
        } else if (isNoResponse(failure)) next = new TrialFailure(UNREACHABLE_MESSAGE);
        // "Url Not Found": nothing more; the form stays as it is.
        else if (failure.status === 404) next = null;
        // An answer the client has no words for (a refusal or an odd success).
        else next = new TrialFailure(NOT_COMPLETED_MESSAGE);
      }
    } catch (error) {
      next = new TrialFailure(errorText(error));
    }
    if (next) yield next;
  }
}
