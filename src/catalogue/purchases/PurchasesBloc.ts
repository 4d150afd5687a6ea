/*
 * Turns the purchases screen's events into loading states, one state for each of the three events.
 * Events and states carry no data, so the purchases themselves must be kept elsewhere.
 */
import { Bloc } from '../../core/Bloc';
import { ValueRecord } from '../../core/record';

export abstract class PurchasesEvent extends ValueRecord {}
export class LoadPurchases extends PurchasesEvent {}
export class Loaded extends PurchasesEvent {}
/** The local database could not be read. */
export class LoadFailed extends PurchasesEvent {}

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
   * Accepts each event in any state: `LoadPurchases` after `LoadFailed` goes back to loading. The
   * order of events is up to the caller.
   */
  protected async *mapEventToState(event: PurchasesEvent): AsyncGenerator<PurchasesState> {
    if (event instanceof LoadPurchases) yield new PurchasesLoading();
    else if (event instanceof Loaded) yield new PurchasesLoaded();
    else if (event instanceof LoadFailed) yield new PurchasesFailed();
  }
}
