import type { DemoSettings } from '../settings';
import type { DemoStore } from '../store';

/** What the routes share: settings, the store and the folders they serve. */
export interface RouteDeps {
  settings: DemoSettings;
  store: DemoStore;
  mediaDir: string;
  distDir: string;
}
