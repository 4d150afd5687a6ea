import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Calls `onLeave` when the app stops being seen: the page is hidden or unloaded on the web,
 * the app goes to the background on Android and iOS. Called once per leave; coming back
 * (page visible again, app resumed) arms it again. Returns the function that stops listening.
 */
export function onAppLeave(onLeave: () => void): () => void {
  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    onLeave();
  };
  const back = () => {
    left = false;
  };

  if (Capacitor.isNativePlatform()) {
    const handles = [App.addListener('pause', leave), App.addListener('resume', back)];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }

  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => (document.visibilityState === 'hidden' ? leave() : back());
  const onPageShow = () => back();
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', leave);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', leave);
    window.removeEventListener('pageshow', onPageShow);
  };
}

/**
 * Calls `onReturn` when the app is seen again (the page becomes visible, the app resumes on
 * Android and iOS) and when the browser's network comes back. Returns the function that stops.
 */
export function onAppReturn(onReturn: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('resume', onReturn);
    return () => void handle.then((h) => h.remove());
  }
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'visible') onReturn();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('online', onReturn);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('online', onReturn);
  };
}
