import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';

// Several holders may want the screen awake at once (a page opening while another closes):
// the screen may sleep again only when the last one lets go.
let holders = 0;
let webLock: WakeLockSentinel | null = null;

function webLockSupported(): boolean {
  return typeof navigator !== 'undefined' && 'wakeLock' in navigator;
}

async function requestWebLock(): Promise<void> {
  if (!webLockSupported() || webLock || holders === 0 || document.visibilityState !== 'visible') return;
  try {
    const lock = await navigator.wakeLock.request('screen');
    if (holders === 0) await lock.release();
    else webLock = lock;
    lock.addEventListener('release', () => {
      if (webLock === lock) webLock = null;
    });
  } catch {
    // Refused (no user activation yet, battery saver) or unsupported: the page works without it.
  }
}

// The browser drops the lock whenever the page is hidden; take it again on return.
function onVisibilityChange(): void {
  if (document.visibilityState === 'visible') void requestWebLock();
}

/** Keeps the screen on until the matching `allowSleep`. */
export async function keepAwake(): Promise<void> {
  holders += 1;
  if (holders > 1) return;
  if (Capacitor.isNativePlatform()) {
    await KeepAwake.keepAwake().catch(() => undefined);
    return;
  }
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', onVisibilityChange);
  await requestWebLock();
}

/** Lets the screen sleep again once every holder has let go. */
export async function allowSleep(): Promise<void> {
  if (holders === 0) return;
  holders -= 1;
  if (holders > 0) return;
  if (Capacitor.isNativePlatform()) {
    await KeepAwake.allowSleep().catch(() => undefined);
    return;
  }
  if (typeof document === 'undefined') return;
  document.removeEventListener('visibilitychange', onVisibilityChange);
  const lock = webLock;
  webLock = null;
  await lock?.release().catch(() => undefined);
}

/** Whether some holder keeps the screen awake (for tests and diagnostics). */
export function isKeptAwake(): boolean {
  return holders > 0;
}
