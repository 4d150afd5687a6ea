/*
 * Checks that the background fetch of page code can be called off and that it holds back until
 * network traffic pauses. A spy registered as a page stands for the code, timers are moved by
 * hand, and a real request to a loopback server provides the traffic.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../api/testServer';
import { lazyPage, preloadPagesWhenQuiet } from './lazyPage';

// One page whose code "loads" by calling the spy (once: a page's code is fetched only once).
const load = vi.fn(() => Promise.resolve({ default: () => null }));
lazyPage(load);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer((_request, response) => response.end('ok'));
});
afterAll(() => server.close());

/** A fetch, and the moment its resource entry has been handed to observers. */
async function fetchObserved(url: string): Promise<void> {
  const seen = new Promise<void>((resolve) => {
    const observer = new PerformanceObserver(() => {
      observer.disconnect();
      resolve();
    });
    // Observing starts before the fetch, so its entry cannot be missed.
    observer.observe({ type: 'resource' });
  });
  await (await fetch(url)).text();
  await seen;
}

describe('preloading the pages once the start has settled', () => {
  it('does nothing once called off', () => {
    load.mockClear();
    // Just the timeouts are faked; the fetch and its observer still need real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const cancel = preloadPagesWhenQuiet(400);
      cancel();
      vi.advanceTimersByTime(1000);
      expect(load).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for a quiet spell, and a file coming in starts the wait over', async () => {
    load.mockClear();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      preloadPagesWhenQuiet(400);
      vi.advanceTimersByTime(300);
      await fetchObserved(server.url);
      // The file arrived after 300 ms. Another 399 make 699 in all without a load, so the count
      // restarted; the next millisecond completes 400.
      vi.advanceTimersByTime(399);
      expect(load).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
