import type { ReplaySubject } from 'rxjs';
import { Bloc } from '../core/Bloc';
import { ValueRecord } from '../core/record';

export abstract class AuthorizationsEvent extends ValueRecord {}
/** Sent by the app's periodic timer. */
export class AuthorizationsRefresh extends AuthorizationsEvent {}

export abstract class AuthorizationsState extends ValueRecord {}
export class AuthorizationsUninitialized extends AuthorizationsState {}

/**
 * The member's product authorizations and purchases. For now it only holds its initial
 * state and accepts the refresh event; the refresh itself comes with the purchases work.
 */
export class AuthorizationsBloc extends Bloc<AuthorizationsEvent, AuthorizationsState> {
  constructor(readonly updatePurchaseIDs: ReplaySubject<number[]>) {
    super(new AuthorizationsUninitialized());
  }

  // No refresh work yet: the event is accepted and ends.
  protected async *mapEventToState(_event: AuthorizationsEvent): AsyncGenerator<AuthorizationsState> {}
}
