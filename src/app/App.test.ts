/*
 * Builds a whole App over default settings and watches what construction alone sets going. Spies
 * on the prototypes of the two blocs must be in place before `new App`, because its constructor
 * already sends events. Fake time then drives the refresh timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationBloc } from '../account/AuthenticationBloc';
import { AuthorizationsBloc, AuthorizationsRefresh } from '../account/AuthorizationsBloc';
import { App } from './App';
import { Env } from '../config/Env';

afterEach(() => vi.useRealTimers());

describe('App construction', () => {
  it('builds one services object over the settings and router, sends AppStarted first, and refreshes authorizations every 900 s', () => {
    vi.useFakeTimers();
    const firstEvents: string[] = [];
    // The replacement only records the event, so no start-up work runs and no login can trigger an
    // extra refresh; the refreshes counted below come from the timer alone.
    const authAdd = vi.spyOn(AuthenticationBloc.prototype, 'add').mockImplementation(function (event) {
      firstEvents.push(String(event));
      return Promise.resolve();
    });
    const refreshes = vi.spyOn(AuthorizationsBloc.prototype, 'add');

    const app = new App(new Env({}));
    expect(app.router.routes).toHaveLength(12);
    const { services } = app;
    expect(services.navigation).toBe(app.router);
    expect(services.settings).toBe(app.env);
    expect(services.api.settings).toBe(app.env);
    expect(services.authentication).toBeInstanceOf(AuthenticationBloc);
    expect(String(services.authorizations.state)).toBe('AuthorizationsUninitialized');
    expect(firstEvents).toEqual(['AppStarted']);

    // The interval has no tick at zero: 899,999 ms gives none, one more millisecond gives the
    // first, and another 900,000 the second.
    vi.advanceTimersByTime(899_999);
    expect(refreshes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(refreshes.mock.calls[0][0]).toBeInstanceOf(AuthorizationsRefresh);
    vi.advanceTimersByTime(900_000);
    expect(refreshes).toHaveBeenCalledTimes(2);

    clearInterval(app.refreshTimer);
    authAdd.mockRestore();
  });

  it('never prints the secrets of the settings', () => {
    const env = new Env({ QUORVEL_API_PASSWORD: 'pw-secret', QUORVEL_API_REQUEST_TOKEN: 'rt-secret' });
    // Both ways of printing are checked, since template text and JSON take different paths.
    expect(`${env} ${JSON.stringify(env)}`).not.toMatch(/pw-secret|rt-secret/);
    expect(env.apiPassword).toBe('pw-secret');
    expect(env.apiRequestToken).toBe('rt-secret');
  });
});
