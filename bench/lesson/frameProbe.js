// Injected into both pages before any of their own scripts. It notes, in ms since navigation
// start: the first animation frame at which a visible video has a frame to show, the first
// 'ended' of a video, and the first frame after that at which a visible video of the next scene
// has a frame and is playing. The same rule holds for the app and for the bare page. Below it,
// the play-button marks.
/* global window, document, requestAnimationFrame, Element */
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

  // The play button, the same rule on both pages: a click on a control labelled "Play" or
  // "Pause". Noted in ms since navigation start:
  // the first Play press and the first video frame presented after it with a later media time
  // (requestVideoFrameCallback); and for every press, the time from the input event to the end
  // of the next frame after it (rAF, then a task: the frame that shows the press's effect).
  const play = { pressAt: null, advancedAt: null, latencies: [] };
  window.__playBench = play;
  window.__playBenchReset = () => Object.assign(play, { pressAt: null, advancedAt: null, latencies: [] });
  window.addEventListener(
    'click',
    (event) => {
      // Ionic moves a button's label into its shadow root: look along the whole path.
      const control = event
        .composedPath()
        .find((node) => node instanceof Element && ['Play', 'Pause'].includes(node.getAttribute('aria-label')));
      if (!control) return;
      const t0 = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => play.latencies.push(performance.now() - t0), 0));
      const video = document.querySelector('video');
      if (control.getAttribute('aria-label') !== 'Play' || play.pressAt !== null || !video) return;
      play.pressAt = t0;
      const from = video.currentTime;
      const watch = (now, frame) => {
        if (frame.mediaTime > from + 0.001) play.advancedAt = now;
        else video.requestVideoFrameCallback(watch);
      };
      video.requestVideoFrameCallback(watch);
    },
    true,
  );
})();
