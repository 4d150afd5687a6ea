// Injected into both pages before any of their own scripts. It notes, in ms since navigation
// start: the first animation frame at which a visible video has a frame to show, the first
// 'ended' of a video, and the first frame after that at which a visible video of the next scene
// has a frame and is playing. The same rule holds for the app and for the bare page.
/* global window, document, requestAnimationFrame */
(() => {
  const marks = { firstFrame: null, ended: null, nextFrame: null, next: null };
  window.__lessonBench = marks;
  // Starts a new measurement in the same page.
  window.__lessonBenchReset = () => Object.assign(marks, { firstFrame: null, ended: null, nextFrame: null, next: null });
  const onEnded = () => {
    if (marks.ended === null) marks.ended = performance.now();
  };
  // Listened to on each element: a page may take the ended video out of the document at once.
  const hooked = new WeakSet();
  const shown = (v) => v.isConnected && v.readyState >= 2 && v.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const tick = () => {
    const now = performance.now();
    for (const v of document.querySelectorAll('video')) {
      if (!hooked.has(v)) {
        hooked.add(v);
        v.addEventListener('ended', onEnded);
      }
      if (!shown(v)) continue;
      if (marks.firstFrame === null) marks.firstFrame = now;
      const src = v.currentSrc || v.src;
      if (marks.ended !== null && marks.nextFrame === null && marks.next && src.includes(marks.next) && !v.paused) {
        marks.nextFrame = now;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
