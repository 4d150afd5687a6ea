// Injected before every page's own scripts. On each animation frame it notes the first frame
// at which a mark's element is on screen (in the layout, not in a hidden tab), and it keeps the
// time stamps of every frame while `window.__catBench.recording` is set.
/* global window, document, requestAnimationFrame, innerHeight */
(() => {
  const bench = {
    marks: {},
    // From the first frame on: the welcome frame (app: its tab bar; floor: its header) and the
    // phase tiles (app: the panel's; floor: its own).
    wanted: { welcome: '.welcome-tabs, body > header', tiles: '.phase-panel__tile, .tile' },
    lessonsTapped: false,
    frames: [],
    recording: false,
    /** Note the first frame at which `selector` is laid out with a size, as `name`. */
    want(name, selector) {
      delete this.marks[name];
      this.wanted[name] = selector;
    },
  };
  window.__catBench = bench;
  const shown = (selector) => {
    for (const element of document.querySelectorAll(selector)) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight) return true;
    }
    return false;
  };
  const frame = (time) => {
    if (bench.recording) bench.frames.push(time);
    // A member taps "Lessons" as soon as the welcome frame is there.
    const lessons = document.querySelectorAll('.welcome-tabs ion-segment-button')[1];
    if (lessons && !bench.lessonsTapped && lessons.getBoundingClientRect().width > 0) {
      bench.lessonsTapped = true;
      lessons.click();
    }
    for (const [name, selector] of Object.entries(bench.wanted)) {
      if (shown(selector)) {
        bench.marks[name] = performance.now();
        delete bench.wanted[name];
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
