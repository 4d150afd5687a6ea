import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** The value a replaying stream holds right now, or `initial` while it holds none. */
export function replayedValue<T>(stream: Observable<T> | null | undefined, initial: T): T {
  let value = initial;
  stream?.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

/**
 * The latest value of a replaying stream. A view made after the stream got its value starts
 * from that value rather than from `initial`, so that a layout rebuilt on rotation does not
 * show its starting values for one frame.
 */
export function useReplayingStream<T>(stream: Observable<T> | null | undefined, initial: T): T {
  const [value, setValue] = useState<T>(() => replayedValue(stream, initial));
  useEffect(() => {
    if (!stream) return;
    const sub = stream.subscribe((v) => setValue(() => v));
    return () => sub.unsubscribe();
  }, [stream]);
  return value;
}
