/*
 * Tracks how far the settings page's loading has got, without holding what was read. LoadSettings
 * leads to SettingsLoading and SettingsRead to SettingsLoaded; the page's store adds the second
 * only after it has set the texts.
 */
import { Bloc } from '../core/Bloc';
import { ValueRecord } from '../core/record';

export abstract class SettingsEvent extends ValueRecord {}
export class LoadSettings extends SettingsEvent {}
/** The stored values were read; printed "Loaded". */
export class SettingsRead extends SettingsEvent {
  override toString(): string {
    return 'Loaded';
  }
}

export abstract class SettingsState extends ValueRecord {}
export class SettingsInitial extends SettingsState {}
export class SettingsLoading extends SettingsState {}
export class SettingsLoaded extends SettingsState {}

/** The settings page's loading steps. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor() {
    super(new SettingsInitial());
  }

  /**
   * A repeated LoadSettings goes back to SettingsLoading, so the page shows its waiting line again
   * during a new read.
   */
  protected async *mapEventToState(event: SettingsEvent): AsyncGenerator<SettingsState> {
    if (event instanceof LoadSettings) yield new SettingsLoading();
    else if (event instanceof SettingsRead) yield new SettingsLoaded();
  }
}
