import { replaying } from '../core/streams';

/** Holds the chosen instrument's name; kept for the life of the app. */
export class InstrumentManager {
  readonly instrument = replaying<string>();

  get changeInstrument() {
    return (value: string) => this.instrument.next(value);
  }
}
