// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { onAppLeave } from './appLifecycle';

function setVisibility(state: 'hidden' | 'visible') {
  // `configurable` lets later calls redefine the property; without it the second call would throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

let stop: () => void = () => undefined;
afterEach(() => {
  // Stopping first keeps the reset to visible from reaching the test's listener. The initial no-op
  // makes this callable before any test has assigned `stop`.
  stop();
  setVisibility('visible');
});

describe('onAppLeave', () => {
  // Hiding and then unloading counts 1, because nothing re-arms the listener in between; hidden,
  // visible, hidden counts 2, because becoming visible does.
  it.each([
    ['the page is hidden', () => setVisibility('hidden'), 1],
    ['the page is unloaded', () => window.dispatchEvent(new Event('pagehide')), 1],
    ['the page is hidden and then unloaded', () => (setVisibility('hidden'), window.dispatchEvent(new Event('pagehide'))), 1],
    ['the page is hidden, shown and hidden again', () => (setVisibility('hidden'), setVisibility('visible'), setVisibility('hidden')), 2],
  ])('reports a leave when %s, once per leave', (_name, act, leaves) => {
    let count = 0;
    stop = onAppLeave(() => (count += 1));
    act();
    expect(count).toBe(leaves);
  });

  it('stops listening when asked', () => {
    let count = 0;
    onAppLeave(() => (count += 1))();
    setVisibility('hidden');
    expect(count).toBe(0);
  });
});
