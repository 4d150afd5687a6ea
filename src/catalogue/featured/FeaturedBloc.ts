/*
 * Turns the loading events of the recently added tab into the states its page draws. No event or
 * state carries data: the list travels separately, through the page's store.
 */
import { Bloc } from '../../core/Bloc';
import { ValueRecord } from '../../core/record';

export abstract class FeaturedEvent extends ValueRecord {}
export class SetFeaturedInit extends FeaturedEvent {}
export class SetFeaturedLoading extends FeaturedEvent {}
export class SetFeaturedLoaded extends FeaturedEvent {}

export abstract class FeaturedState extends ValueRecord {}
export class FeaturedInit extends FeaturedState {}
export class FeaturedLoading extends FeaturedState {}
export class FeaturedLoaded extends FeaturedState {}

/** The recently added tab: waiting for the member's status, loading, loaded. */
export class FeaturedBloc extends Bloc<FeaturedEvent, FeaturedState> {
  constructor() {
    super(new FeaturedInit());
  }

  /**
   * The current state is not consulted, so SetFeaturedLoading leads back to FeaturedLoading even
   * after a list was loaded.
   */
  protected async *mapEventToState(event: FeaturedEvent): AsyncGenerator<FeaturedState> {
    if (event instanceof SetFeaturedLoading) yield new FeaturedLoading();
    else if (event instanceof SetFeaturedLoaded) yield new FeaturedLoaded();
    // SetFeaturedInit emits nothing: the machine starts in FeaturedInit.
  }
}
