import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';

/** Which orientations the screen may turn to: both of a kind, or all four. */
export type AllowedOrientations = 'all' | 'portrait' | 'landscape';

/**
 * What a full-screen video needs of the host: the orientation lock, the system bars, and the
 * platform's own way of asking to leave (the back action). None of it ever fails: a host that
 * cannot lock or hide simply keeps its orientations and bars.
 */
export interface FullscreenPlatform {
  allowOrientations(which: AllowedOrientations): Promise<void>;
  setSystemBarsHidden(hidden: boolean): Promise<void>;
  /** Calls `onBack` for each back action until the returned function is called. */
  onBackAction(onBack: () => void): () => void;
}

// Above the router's own back handling (0), below menus (99) and dialogs (100), which close first.
const BACK_PRIORITY = 50;

async function allowWith(which: AllowedOrientations): Promise<void> {
  try {
    if (which === 'all') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: which });
  } catch {
    // Browsers lock only in full screen, some never: the screen keeps turning freely.
  }
}

interface IonBackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/** Android and iOS: the plugin lock, the status bar, and the hardware back button through Ionic. */
export const nativeFullscreen = {
  allowOrientations: allowWith,
  async setSystemBarsHidden(hidden) {
    await (hidden ? StatusBar.hide() : StatusBar.show()).catch(() => undefined);
  },
  onBackAction(onBack) {
    const listener = (event: Event) => (event as IonBackButtonEvent).detail.register(BACK_PRIORITY, onBack);
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  },
} satisfies FullscreenPlatform;

// Set while the app itself leaves the browser's full screen, so that leaving is not taken for
// the viewer's back action.
let leavingOnOurOwn = false;

// Escape closes an open dialog first.
function dialogOpen(): boolean {
  return document.querySelector(OVERLAYS) !== null;
}
const OVERLAYS = ['ion-alert', 'ion-modal', 'ion-popover', 'ion-action-sheet', 'ion-loading']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/**
 * The web: the Fullscreen API stands in for hiding the bars. The viewer leaves the browser's
 * full screen with Escape or, on a phone, the back gesture; both count as the back action, and
 * so does Escape when the browser refused full screen.
 */
export const webFullscreen = {
  allowOrientations: allowWith,
  async setSystemBarsHidden(hidden) {
    if (typeof document === 'undefined') return;
    try {
      if (hidden && !document.fullscreenElement) {
        await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
      } else if (!hidden && document.fullscreenElement) {
        leavingOnOurOwn = true;
        // Heard after the back-action listeners, which were added before it.
        document.addEventListener('fullscreenchange', () => (leavingOnOurOwn = false), { once: true });
        await document.exitFullscreen();
      }
    } catch {
      // Refused (no user gesture, not supported on this browser): the page fills the window instead.
      leavingOnOurOwn = false;
    }
  },
  onBackAction(onBack) {
    if (typeof document === 'undefined') return () => undefined;
    const onFullscreenChange = () => {
      if (!document.fullscreenElement && !leavingOnOurOwn) onBack();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || dialogOpen()) return;
      onBack();
    };
    document.addEventListener('fullscreenchange', onFullscreenChange);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('fullscreenchange', onFullscreenChange);
      document.removeEventListener('keydown', onKeyDown);
    };
  },
} satisfies FullscreenPlatform;

let chosen: FullscreenPlatform | null = null;

/** The implementation for the platform the app runs on. */
export function fullscreenPlatform(): FullscreenPlatform {
  chosen ??= Capacitor.isNativePlatform() ? nativeFullscreen : webFullscreen;
  return chosen;
}

/** Tests put a fake in place; `null` restores the platform's own. */
export function setFullscreenPlatformForTests(next: FullscreenPlatform | null): void {
  chosen = next;
}

/** Entering full screen: bars hidden first (browsers lock the orientation only in full screen), then landscape only. */
export async function enterFullscreen(): Promise<void> {
  const platform = fullscreenPlatform();
  await platform.setSystemBarsHidden(true);
  await platform.allowOrientations('landscape');
}

/** Leaving full screen by the app's own control: every orientation again, and the bars back. */
export async function leaveFullscreen(): Promise<void> {
  const platform = fullscreenPlatform();
  await platform.allowOrientations('all');
  await platform.setSystemBarsHidden(false);
}
