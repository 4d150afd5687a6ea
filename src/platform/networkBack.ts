/**
 * Calls `onBack` each time the device's network comes back (the browser's `online` event; the
 * web views of Android and iOS fire it too). Returns the function that stops listening.
 */
export function onNetworkBack(onBack: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  window.addEventListener('online', onBack);
  return () => window.removeEventListener('online', onBack);
}

/** False when the device knows it has no network (the browser's `navigator.onLine`). */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
