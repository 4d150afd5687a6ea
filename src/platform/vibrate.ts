import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

/**
 * Makes the device vibrate once. Native apps use the platform's haptics; browsers that can
 * vibrate do so, the others (desktop, iOS Safari) stay still. Never fails.
 */
export function vibrate(durationMs: number): void {
  if (Capacitor.isNativePlatform()) {
    void Haptics.vibrate({ duration: durationMs }).catch(() => undefined);
    return;
  }
  try {
    globalThis.navigator?.vibrate?.(durationMs);
  } catch {
    // A browser may refuse before the first user gesture; a missed buzz is harmless.
  }
}
