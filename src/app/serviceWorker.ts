import { Capacitor } from '@capacitor/core';
import { log } from '../config/log';
import { Store } from '../core/Store';
import { serviceWorkerUrl } from '../offline/workerAddress';
import { onAppReturn } from '../platform/appLifecycle';

/**
 * A new version of the app, installed by the service worker and waiting: the update bar offers
 * it, and `apply` (its "Reload") lets it take over and reloads the page into it.
 */
export class AppUpdates {
  readonly state = new Store<{ waiting: boolean }>({ waiting: false });
  private activate: (() => void) | null = null;

  offer(activate: () => void): void {
    this.activate = activate;
    this.state.set({ waiting: true });
  }

  apply(): void {
    const activate = this.activate;
    this.activate = null;
    this.state.set({ waiting: false });
    activate?.();
  }
}

/**
 * Registers the service worker (dist/sw.js, built from src/sw.ts) in a production build on the
 * web; the native shells carry their files and have none, and the dev server serves none. The
 * worker answers downloaded media of `mediaOrigins` (the origins the session token goes to).
 * workbox-window is loaded here, after the first frame, not with the start-up code.
 */
export async function registerServiceWorker(
  updates: AppUpdates,
  mediaOrigins: readonly string[],
): Promise<void> {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const { Workbox } = await import('workbox-window');
  const scriptUrl = serviceWorkerUrl('/sw.js', mediaOrigins);
  const workbox = new Workbox(scriptUrl, { scope: '/' });
  workbox.addEventListener('waiting', () =>
    updates.offer(() => {
      void navigator.serviceWorker.getRegistration('/').then((registration) => {
        // Another tab may have let it take over already: then the reload alone brings it.
        if (!registration?.waiting) return window.location.reload();
        workbox.addEventListener('controlling', () => window.location.reload());
        workbox.messageSkipWaiting();
      });
    }),
  );
  try {
    await workbox.register();
    // An installed app may stay open for days: it looks for a new version whenever it is seen
    // again or the network comes back, not only when a page loads.
    onAppReturn(() => void workbox.update().catch(() => undefined));
  } catch (error) {
    // The app works on without it, only not offline. A browser that has the interface but
    // registers nothing (service workers turned off) is no fault to report.
    if (!(await registersWorkers(scriptUrl))) return;
    log(`The service worker could not be registered: ${error instanceof Error ? error.name : 'error'}`);
  }
}

/**
 * Whether the browser registers service workers at all: one more attempt, after a failed one,
 * that gives no registration and raises nothing means they are turned off. A refusal is a
 * real failure (the script could not be had, say).
 */
async function registersWorkers(scriptUrl: string): Promise<boolean> {
  try {
    const registration: ServiceWorkerRegistration | undefined = await navigator.serviceWorker.register(
      scriptUrl,
      { scope: '/' },
    );
    return registration != null;
  } catch {
    return true;
  }
}
