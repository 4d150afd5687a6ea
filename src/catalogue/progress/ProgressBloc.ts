import { Bloc } from '../../core/Bloc';
import { ValueRecord } from '../../core/record';

export abstract class ProgressEvent extends ValueRecord {}
export class SetProgressInit extends ProgressEvent {}
export class SetProgressLoading extends ProgressEvent {}
export class SetProgressLoaded extends ProgressEvent {}
export class SetNoProgressLoaded extends ProgressEvent {}
/** The list could not be had: "Retry" over nothing, or a message bar over what is shown. */
export class SetProgressFailed extends ProgressEvent {}

export abstract class ProgressState extends ValueRecord {}
export class ProgressInit extends ProgressState {}
export class ProgressLoading extends ProgressState {}
export class ProgressLoaded extends ProgressState {}
export class ProgressNotLoaded extends ProgressState {
  override toString(): string {
    return 'NoProgressLoaded';
  }
}
export class ProgressFailed extends ProgressState {}

/** The progress tab: nothing asked yet, loading, a list, no progress at all, or failed. */
export class ProgressBloc extends Bloc<ProgressEvent, ProgressState> {
  constructor() {
    super(new ProgressInit());
  }

  protected async *mapEventToState(event: ProgressEvent): AsyncGenerator<ProgressState> {
    if (event instanceof SetProgressLoading) yield new ProgressLoading();
    else if (event instanceof SetProgressLoaded) yield new ProgressLoaded();
    else if (event instanceof SetNoProgressLoaded) yield new ProgressNotLoaded();
    else if (event instanceof SetProgressFailed) yield new ProgressFailed();
    // SetProgressInit emits nothing: the machine starts in ProgressInit.
  }
}
