import { Bloc } from '../../core/Bloc';
import { ValueRecord } from '../../core/record';

export abstract class FeaturedEvent extends ValueRecord {}
export class SetFeaturedInit extends FeaturedEvent {}
export class SetFeaturedLoading extends FeaturedEvent {}
export class SetFeaturedLoaded extends FeaturedEvent {}
/** The list could not be had: the tab offers "Retry" instead of leaving the loader up. */
export class SetFeaturedFailed extends FeaturedEvent {}

export abstract class FeaturedState extends ValueRecord {}
export class FeaturedInit extends FeaturedState {}
export class FeaturedLoading extends FeaturedState {}
export class FeaturedLoaded extends FeaturedState {}
export class FeaturedFailed extends FeaturedState {}

/** The recently added tab: waiting for the member's status, loading, loaded or failed. */
export class FeaturedBloc extends Bloc<FeaturedEvent, FeaturedState> {
  constructor() {
    super(new FeaturedInit());
  }

  protected async *mapEventToState(event: FeaturedEvent): AsyncGenerator<FeaturedState> {
    if (event instanceof SetFeaturedLoading) yield new FeaturedLoading();
    else if (event instanceof SetFeaturedLoaded) yield new FeaturedLoaded();
    else if (event instanceof SetFeaturedFailed) yield new FeaturedFailed();
    // SetFeaturedInit emits nothing: the machine starts in FeaturedInit.
  }
}
