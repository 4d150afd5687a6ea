// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdates, registerServiceWorker } from './serviceWorker';

/**
 * The registration a successful register gives, with no worker in any state, so no update is
 * waiting to be offered.
 */
const registered = {
  active: null,
  installing: null,
  waiting: null,
  addEventListener: () => undefined,
  update: () => Promise.resolve(),
};

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // This property was defined directly on navigator, so restoring mocks and stubs does not remove
  // it; deleting it works because it was defined as configurable.
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('registering the service worker', () => {
  // A failure leads to a second attempt: in the second case that gives undefined and nothing is
  // logged, in the third it throws again and the error's name is logged without its message.
  it.each([
    ['it registers', async () => registered, []],
    // Service workers turned off: the interface is there, every registration gives nothing.
    ['the browser registers nothing', async () => undefined, []],
    [
      'the browser refuses the script',
      async () => {
        throw new TypeError('A bad HTTP response code (404) was received when fetching the script.');
      },
      ['The service worker could not be registered: TypeError'],
    ],
  ])('when %s: logs only a real failure', async (_case, register, logged) => {
    // Outside a production build registerServiceWorker returns at once, and register would never
    // be called.
    vi.stubEnv('PROD', true);
    const container = {
      controller: null,
      register: vi.fn(register),
      getRegistration: async () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    };
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));

    await registerServiceWorker(new AppUpdates(), ['http://app.test']);

    expect(container.register).toHaveBeenCalledWith(expect.stringMatching(/^\/sw\.js\?/), { scope: '/' });
    expect(lines.filter((line) => /service worker/i.test(line))).toEqual(logged);
  });
});
