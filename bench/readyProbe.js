// Runs in the page before any of its scripts: records performance.now() (ms since
// navigation start) the moment the first frame is usable. window.__benchProbe names
// the page under test: "app" waits for an enabled, visible "Lessons" tab, "baseline"
// for the starter's list with its items.
/* global window, document, requestAnimationFrame, MutationObserver */
(() => {
  const kind = window.__benchProbe;
  const shown = (el) =>
    !!el &&
    el.classList.contains('hydrated') &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const appReady = () => {
    const tab = [...document.querySelectorAll('ion-segment-button')].find(
      (b) => b.textContent.trim() === 'Lessons',
    );
    return shown(tab) && !tab.disabled && tab.getAttribute('aria-disabled') !== 'true';
  };
  const baselineReady = () =>
    shown(document.querySelector('ion-list')) && shown(document.querySelector('ion-list ion-item'));
  const ready = kind === 'app' ? appReady : baselineReady;

  // Checked after every DOM change and on every frame, whichever comes first.
  const check = () => {
    if (window.__readyAt !== undefined || !ready()) return;
    window.__readyAt = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  const onFrame = () => {
    check();
    if (window.__readyAt === undefined) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
})();
