import { Store, type Subscribable } from '../core/Store';

/** Whether the device has a network, as its browser (or web view) tells. */
export interface NetworkStatus extends Subscribable {
  readonly online: boolean;
}

/** A status that never changes: views outside the app's shell (tests) see the network as there. */
export const ALWAYS_ONLINE: NetworkStatus = { online: true, subscribe: () => () => undefined };

/**
 * Follows `navigator.onLine` through the `online` and `offline` events (the web views of
 * Android and iOS fire them too), for as long as the app runs.
 */
export function watchNetworkStatus(target: Window | undefined = globalThis.window): NetworkStatus {
  if (!target?.addEventListener) return ALWAYS_ONLINE;
  const store = new Store({ online: target.navigator.onLine });
  const update = () => store.set({ online: target.navigator.onLine });
  target.addEventListener('online', update);
  target.addEventListener('offline', update);
  return {
    get online() {
      return store.value.online;
    },
    subscribe: store.subscribe,
  };
}
