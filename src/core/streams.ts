import { ReplaySubject } from 'rxjs';

/** A stream that replays its latest value to each new listener; starts without a value. */
export function replaying<T>(): ReplaySubject<T> {
  return new ReplaySubject<T>(1);
}
