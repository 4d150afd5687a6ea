import { Bloc } from '../../core/Bloc';
import { ValueRecord } from '../../core/record';

export abstract class SeriesEvent extends ValueRecord {}
export class LoadSeries extends SeriesEvent {}
/** The listing came and was stored; printed "Loaded". */
export class SeriesListingLoaded extends SeriesEvent {
  override toString(): string {
    return 'Loaded';
  }
}
/** The listing could not be had (no answer, an error status, or a body that is not a listing). */
export class SeriesListingFailed extends SeriesEvent {
  override toString(): string {
    return 'LoadFailed';
  }
}

export abstract class SeriesState extends ValueRecord {}
export class SeriesInitial extends SeriesState {}
export class SeriesLoading extends SeriesState {}
export class SeriesLoaded extends SeriesState {}
/** Shown as "Problem loading" with a way to try again. */
export class SeriesFailed extends SeriesState {}

/** The series page's loading steps. */
export class SeriesBloc extends Bloc<SeriesEvent, SeriesState> {
  constructor() {
    super(new SeriesInitial());
  }

  protected async *mapEventToState(event: SeriesEvent): AsyncGenerator<SeriesState> {
    if (event instanceof LoadSeries) yield new SeriesLoading();
    else if (event instanceof SeriesListingLoaded) yield new SeriesLoaded();
    else if (event instanceof SeriesListingFailed) yield new SeriesFailed();
  }
}
