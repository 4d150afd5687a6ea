/*
 * Tracks how far the settings page has got with loading. The page's store adds `LoadSettings`
 * before reading and `Loaded` once the texts are in place; the states carry no data, they only
 * decide whether the page shows those texts.
 */
import { Bloc } from '../core/Bloc';
import { ValueRecord } from '../core/record';

export abstract class SettingsEvent extends ValueRecord {}
export class LoadSettings extends SettingsEvent {}
export class Loaded extends SettingsEvent {}

export abstract class SettingsState extends ValueRecord {}
export class SettingsInitial extends SettingsState {}
export class SettingsLoading extends SettingsState {}
export class SettingsLoaded extends SettingsState {}

/** The settings page's loading steps. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor() {
    super(new SettingsInitial());
  }

  protected async *mapEventToState(event: SettingsEvent): AsyncGenerator<SettingsState> {
    if (event instanceof LoadSettings) yield new SettingsLoading();
    else if (event instanceof Loaded) yield new SettingsLoaded();
  }
}
