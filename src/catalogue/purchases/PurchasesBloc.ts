/*
 * Turns the loading events of the purchases screen into states, one for one: a load gives loading,
 * rows read give loaded, a failed read gives failed. Neither events nor states declare fields for
 * the rows, so whoever adds the events has to keep the rows elsewhere.
 */
import { Bloc } from '../../core/Bloc';
import { ValueRecord } from '../../core/record';

export abstract class PurchasesEvent extends ValueRecord {}
export class LoadPurchases extends PurchasesEvent {}
/** The member's rows were read; printed "Loaded". */
export class PurchasesRead extends PurchasesEvent {
  override toString(): string {
    return 'Loaded';
  }
}
/** The local database could not be read. */
export class PurchasesReadFailed extends PurchasesEvent {
  override toString(): string {
    return 'LoadFailed';
  }
}

export abstract class PurchasesState extends ValueRecord {}
export class PurchasesInitial extends PurchasesState {}
export class PurchasesLoading extends PurchasesState {}
export class PurchasesLoaded extends PurchasesState {}
export class PurchasesFailed extends PurchasesState {}

/** The purchases screen's loading steps. */
export class PurchasesBloc extends Bloc<PurchasesEvent, PurchasesState> {
  constructor() {
    super(new PurchasesInitial());
  }

  /**
   * The current state is not consulted, so `LoadPurchases` gives loading again after a failure as
   * well as at the start.
   */
  protected async *mapEventToState(event: PurchasesEvent): AsyncGenerator<PurchasesState> {
    if (event instanceof LoadPurchases) yield new PurchasesLoading();
    else if (event instanceof PurchasesRead) yield new PurchasesLoaded();
    else if (event instanceof PurchasesReadFailed) yield new PurchasesFailed();
  }
}
