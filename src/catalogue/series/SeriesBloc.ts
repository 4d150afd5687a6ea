import { Bloc } from '../../core/Bloc';
import { ValueRecord } from '../../core/record';

export abstract class SeriesEvent extends ValueRecord {}
export class LoadSeries extends SeriesEvent {}
export class Loaded extends SeriesEvent {}
/** The listing could not be had (no answer, an error status, or a body that is not a listing). */
export class LoadFailed extends SeriesEvent {}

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
    else if (event instanceof Loaded) yield new SeriesLoaded();
    else if (event instanceof LoadFailed) yield new SeriesFailed();
  }
}
