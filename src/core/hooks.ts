import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { Bloc } from './Bloc';
import type { Readable, Subscribable } from './Store';

/**
 * The part of an outside state a view reads: a store's values or a machine's state. `select`
 * runs on every change of `source` and the view re-renders only when its answer changes (by
 * `Object.is`), so a selector returns a stored value or a primitive, never a fresh object.
 */
export function useSelector<S, R>(source: Readable<S>, select: (state: S) => R): R;
/** The same for an owner that is itself the value it tells of (a record with mutable parts). */
export function useSelector<S, R>(source: Subscribable, read: () => S, select: (state: S) => R): R;
export function useSelector<S, R>(
  source: Subscribable | Readable<S>,
  readOrSelect: (() => S) | ((state: S) => R),
  maybeSelect?: (state: S) => R,
): R {
  const read = maybeSelect ? (readOrSelect as () => S) : () => (source as Readable<S>).value;
  const select = maybeSelect ?? (readOrSelect as (state: S) => R);
  const snapshot = () => select(read());
  return useSyncExternalStore(source.subscribe, snapshot, snapshot);
}

/** The latest value of a stream, starting from the view's own starting value. */
export function useStream<T>(stream: Observable<T> | null | undefined, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    if (!stream) return;
    const sub = stream.subscribe((v) => setValue(() => v));
    return () => sub.unsubscribe();
  }, [stream]);
  return value;
}

const whole = <S>(state: S): S => state;

/** The current state of a machine, rebuilt on every change. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSelector(bloc, whole<S>);
}
