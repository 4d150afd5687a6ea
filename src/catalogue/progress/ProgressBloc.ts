/*
 * Turns the progress tab's events into the states it draws, at most one state per event. The
 * states carry no data: `ProgressModel` keeps the list in its store and adds the events around
 * each request.
 */
import { Bloc } from '../../core/Bloc';
import { ValueRecord } from '../../core/record';

export abstract class ProgressEvent extends ValueRecord {}
export class SetProgressInit extends ProgressEvent {}
export class SetProgressLoading extends ProgressEvent {}
export class SetProgressLoaded extends ProgressEvent {}
export class SetNoProgressLoaded extends ProgressEvent {}

export abstract class ProgressState extends ValueRecord {}
export class ProgressInit extends ProgressState {}
export class ProgressLoading extends ProgressState {}
export class ProgressLoaded extends ProgressState {}
/**
 * Prints a name that differs from the class name, so text comparisons must use 'NoProgressLoaded'.
 */
export class ProgressNotLoaded extends ProgressState {
  override toString(): string {
    return 'NoProgressLoaded';
  }
}

/** The progress tab: nothing asked yet, loading, a list, or no progress at all. */
export class ProgressBloc extends Bloc<ProgressEvent, ProgressState> {
  constructor() {
    super(new ProgressInit());
  }

  /**
   * The current state is not checked, so the caller is responsible for the order of events.
   */
  protected async *mapEventToState(event: ProgressEvent): AsyncGenerator<ProgressState> {
    if (event instanceof SetProgressLoading) yield new ProgressLoading();
    else if (event instanceof SetProgressLoaded) yield new ProgressLoaded();
    else if (event instanceof SetNoProgressLoaded) yield new ProgressNotLoaded();
    // SetProgressInit emits nothing: the machine starts in ProgressInit.
  }
}
