// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServicesContext } from '../../account';
import { NetworkStatusContext } from '../../platform/NetworkStatusContext';
import { watchNetworkStatus } from '../../platform/networkStatus';
import { testServices } from '../../test/testServices';
import { OFFLINE_MESSAGE, OfflineLine } from './OfflineLine';

// Unmounts what the test rendered, so that the next test's queries by role cannot match a line
// left in the document.
afterEach(cleanup);

/** The browser's network as a page sees it: `navigator.onLine` and its two events. */
function browserNetwork(online: boolean) {
  let current = online;
  // The getter reads `current` on each access, so later changes show through. `configurable` lets
  // the next test define the property again; without it the second definition would throw.
  Object.defineProperty(window.navigator, 'onLine', { get: () => current, configurable: true });
  return (next: boolean) => {
    // The value changes before the event goes out, so a listener that reads `navigator.onLine`
    // while handling it finds the new state.
    current = next;
    window.dispatchEvent(new Event(next ? 'online' : 'offline'));
  };
}

/**
 * The network watcher is created during this call, so a test has to set up `browserNetwork` first
 * for the line to start from the intended state. The returned mock records where the button leads.
 */
function renderLine() {
  const navigateTo = vi.fn(() => Promise.resolve());
  render(
    <ServicesContext.Provider value={testServices({ navigation: { navigateTo, pop: () => undefined } })}>
      <NetworkStatusContext.Provider value={watchNetworkStatus(window)}>
        <OfflineLine />
      </NetworkStatusContext.Provider>
    </ServicesContext.Provider>,
  );
  return { navigateTo };
}

describe('the offline line', () => {
  it('shows while there is no network, and leads to the downloads', () => {
    const setOnline = browserNetwork(false);
    const { navigateTo } = renderLine();
    expect(screen.getByRole('status').textContent).toContain(OFFLINE_MESSAGE);
    fireEvent.click(screen.getByText('Downloads'));
    expect(navigateTo).toHaveBeenCalledWith('/downloads');

    // `act` applies the React updates set off by the event before the next line queries the
    // document.
    act(() => setOnline(true));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('comes when the network goes', () => {
    const setOnline = browserNetwork(true);
    renderLine();
    expect(screen.queryByRole('status')).toBeNull();
    act(() => setOnline(false));
    expect(screen.getByRole('status').textContent).toContain(OFFLINE_MESSAGE);
  });
});
