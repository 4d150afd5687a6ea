import { Bloc } from '../../core/Bloc';
import { ValueRecord } from '../../core/record';

export abstract class PhaseEvent extends ValueRecord {}
export class LoadPhase extends PhaseEvent {}
/** The listing came and was stored; printed "Loaded", as the machine has always printed it. */
export class PhaseListingLoaded extends PhaseEvent {
  override toString(): string {
    return 'Loaded';
  }
}
export class LoadError extends PhaseEvent {
  constructor(
    readonly statusCode: number,
    readonly message: string,
  ) {
    super();
  }

  /**
   * A status of 404 with the message "Not Found" reads "LoadError: [404] Not Found".
   */
  override toString(): string {
    return `LoadError: [${this.statusCode}] ${this.message}`;
  }
}

export abstract class PhaseState extends ValueRecord {}
export class PhaseInitial extends PhaseState {}
export class PhaseLoading extends PhaseState {}
export class PhaseLoaded extends PhaseState {}
export class PhaseLoadError extends PhaseState {
  readonly error = 'Problem Loading Phase';
}

/** One phase listing: initial, loading, loaded or failed. */
export class PhaseBloc extends Bloc<PhaseEvent, PhaseState> {
  constructor() {
    super(new PhaseInitial());
  }

  protected async *mapEventToState(event: PhaseEvent): AsyncGenerator<PhaseState> {
    if (event instanceof LoadPhase) yield new PhaseLoading();
    else if (event instanceof PhaseListingLoaded) yield new PhaseLoaded();
    // The event's own message stays out of the state: the view shows one fixed text.
    else if (event instanceof LoadError) yield new PhaseLoadError();
  }
}
