// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './Bloc';
import { useSelector } from './hooks';
import { ValueRecord } from './record';
import { Store } from './Store';

describe('Store', () => {
  it('tells its listeners of real changes only, and nothing after close', () => {
    const store = new Store({ a: 1, b: 'x' });
    const heard = vi.fn();
    store.subscribe(heard);
    // Both patches hold only current values, one in part and one in full, so neither may notify.
    store.set({ a: 1 });
    store.set({ a: 1, b: 'x' });
    expect(heard).not.toHaveBeenCalled();
    store.set({ b: 'y' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.value).toEqual({ a: 1, b: 'y' });

    store.close();
    store.set({ a: 2 });
    store.tell();
    const late = vi.fn();
    // Subscribing to a closed store must still return a function that can be called, hence the
    // immediate stop.
    store.subscribe(late)();
    expect([heard.mock.calls.length, late.mock.calls.length, store.value.a]).toEqual([1, 0, 1]);
  });

  it('keeps two subscriptions of one listener apart: stopping one leaves the other', () => {
    const store = new Store({ n: 0 });
    const heard = vi.fn();
    const stopFirst = store.subscribe(heard);
    store.subscribe(heard);
    stopFirst();
    // Stopping twice must not reach the second subscription. If the store kept the bare listener,
    // both subscriptions would collapse into one entry and the count below would be 0.
    stopFirst();
    store.set({ n: 1 });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

class Shown extends ValueRecord {
  constructor(readonly text: string) {
    super();
  }
}
class Show extends ValueRecord {
  constructor(readonly text: string) {
    super();
  }
}
/**
 * Emits one state per event, enough to change the text that the view picks.
 */
class Label extends Bloc<Show, Shown> {
  constructor() {
    super(new Shown('first'));
  }
  protected async *mapEventToState(event: Show): AsyncGenerator<Shown> {
    yield new Shown(event.text);
  }
}

describe('useSelector', () => {
  it('reads a store and a machine alike, re-rendering on the picked value only', async () => {
    const store = new Store({ count: 0, other: 'a' });
    const bloc = new Label();
    // Counted outside the component, so the number survives re-renders.
    let renders = 0;
    function View() {
      renders++;
      const count = useSelector(store, (s) => s.count);
      const text = useSelector(bloc, (s) => s.text);
      return <p>{`${text} ${count}`}</p>;
    }
    render(<View />);
    expect(screen.getByText('first 0')).toBeTruthy();
    // Taken after mounting, so the check doesn't depend on how many renders mounting takes.
    const before = renders;
    // The store does notify here, but the selector still answers 0, so React skips the render.
    act(() => store.set({ other: 'b' }));
    expect(renders).toBe(before);
    act(() => store.set({ count: 2 }));
    // The machine handles events asynchronously, so `act` has to await the promise from `add`
    // before the new text is in the document.
    await act(() => bloc.add(new Show('second')));
    expect(screen.getByText('second 2')).toBeTruthy();
  });
});
