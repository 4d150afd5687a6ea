import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { Bloc } from './Bloc';
import type { Subscribable } from './Store';

/**
 * The part of an outside state a view reads. `select` runs on every change of `source` and
 * the view re-renders only when its answer changes (by `Object.is`), so a selector returns a
 * stored value or a primitive, never a fresh object.
 */
export function useSelector<S, R>(source: Subscribable, read: () => S, select: (state: S) => R): R {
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

/** The current state of a machine, rebuilt on every change. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  const [state, setState] = useState<S>(bloc.state);
  useEffect(() => {
    const sub = bloc.stream.subscribe((s) => setState(() => s));
    return () => sub.unsubscribe();
  }, [bloc]);
  return state;
}
