/*
 * Runs a small counter machine through queueing, repeated states and a failing event, and checks
 * how records compare and print. The tests await the promise from `add`, which resolves once that
 * event and those queued before it are handled, so the assertions need no timers of their own.
 * Emitted states are mostly collected as printed text, so the expected lists also rely on the
 * records' `toString`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc, BlocObserver } from './Bloc';
import { ValueRecord } from './record';

/**
 * The constructor parameter becomes an own field, which is what `equals` and `toString` go
 * through.
 */
class Count extends ValueRecord {
  constructor(readonly n: number) {
    super();
  }
}
class Failed extends ValueRecord {
  constructor(readonly error: string) {
    super();
  }
}
class Idle extends ValueRecord {}

type Ev = { kind: 'add'; n: number; wait: number } | { kind: 'same' } | { kind: 'boom' };

class Counter extends Bloc<Ev, ValueRecord> {
  constructor(observer?: BlocObserver) {
    super(new Idle(), observer);
  }
  protected async *mapEventToState(ev: Ev): AsyncGenerator<ValueRecord> {
    if (ev.kind === 'add') {
      yield new Count(ev.n);
      await new Promise((r) => setTimeout(r, ev.wait));
      yield new Count(ev.n * 10);
    } else if (ev.kind === 'same') {
      // The first yield is the very same object, the second a new but equal one when the machine
      // is idle, so both ways of being equal are tried.
      yield this.state;
      yield new Idle();
    } else {
      // Emitted before the throw to show that a failure doesn't roll the state back.
      yield new Count(-1);
      throw new Error('boom');
    }
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, even when an earlier one waits longer', async () => {
    const bloc = new Counter();
    const seen: string[] = [];
    bloc.stream.subscribe((s) => seen.push(String(s)));
    // Left unawaited so the second event is queued during the first one's 30 ms wait; handled side
    // by side, 2 and 20 would come before 10.
    void bloc.add({ kind: 'add', n: 1, wait: 30 });
    await bloc.add({ kind: 'add', n: 2, wait: 0 });
    expect(seen).toEqual(['Idle', 'Count { n: 1 }', 'Count { n: 10 }', 'Count { n: 2 }', 'Count { n: 20 }']);
  });

  it('does not emit a state equal to the current one', async () => {
    const bloc = new Counter();
    const seen: string[] = [];
    // `changes` skips the replayed starting state, so the list begins empty.
    bloc.changes.subscribe((s) => seen.push(String(s)));
    await bloc.add({ kind: 'same' });
    await bloc.add({ kind: 'same' });
    expect(seen).toEqual([]);
    await bloc.add({ kind: 'add', n: 3, wait: 0 });
    // The state is now Count 30, so yielding it again is dropped but the new Idle differs and gets
    // through.
    await bloc.add({ kind: 'same' });
    expect(seen).toEqual(['Count { n: 3 }', 'Count { n: 30 }', 'Idle']);
  });

  it('an error ends only that event: the state stays at the last one emitted and later events run', async () => {
    const onError = vi.fn();
    // The own `onError` property shadows the class's method, so the error is counted instead of
    // printed.
    const bloc = new Counter(Object.assign(new BlocObserver(), { onError }));
    await bloc.add({ kind: 'boom' });
    expect(String(bloc.state)).toBe('Count { n: -1 }');
    expect(onError).toHaveBeenCalledOnce();
    await bloc.add({ kind: 'add', n: 4, wait: 0 });
    expect(String(bloc.state)).toBe('Count { n: 40 }');
  });

  it('prints records by class name, with fields in braces', () => {
    expect(String(new Idle())).toBe('Idle');
    expect(String(new Failed('Invalid username or password'))).toBe('Failed { error: Invalid username or password }');
    expect(new Count(1).equals(new Count(1))).toBe(true);
    expect(new Count(1).equals(new Count(2))).toBe(false);
  });
});
