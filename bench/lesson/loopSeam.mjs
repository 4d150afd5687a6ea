// The loop-seam benchmark: in headless Chromium against the demo service, the time from the
// video reaching the loop's end (B) to the first frame painted back at its start (A), for the
// lesson player's A–B loop and for a bare page that loops the same clip by setting currentTime
// itself on every frame. Functions passed to page.evaluate run in the browser.
/* global window, document, history, dispatchEvent, PopStateEvent */
import { chromium, devices } from '@playwright/test';
import { openBarePage, serveApp, median, ms, buildAppUnlessSkipped, visitorToken } from '../serve.mjs';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';

const RUNS = Number(process.env.BENCH_LOOP_RUNS ?? 5);
const LAPS = Number(process.env.BENCH_LOOP_LAPS ?? 4);

// The first scene (24 s) of a free demo lesson; a 3-second loop well inside it.
const LESSON = { id: 112, series: 11 };
const CLIP = '/media/video/a-scene-1.mp4';
const A = 2;
const B = 5;
// Playback starts this far before B, so each run's first lap is like the others.
const LEAD_IN = 1.5;
const FLOOR_PATH = '__bench__/loop-floor.html';

const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;

// The bare page: one video that goes back to A from the first frame it paints at or past B.
const floorHtml = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>body { margin: 0; background: #000; } video { display: block; width: 100%; aspect-ratio: 16 / 9; }</style>
  </head>
  <body>
    <video playsinline preload="auto"></video>
    <script>
      window.openLoop = (src, a, b) => {
        const v = document.querySelector('video');
        const onFrame = (now, frame) => {
          if (frame.mediaTime >= b) v.currentTime = a;
          v.requestVideoFrameCallback(onFrame);
        };
        v.requestVideoFrameCallback(onFrame);
        v.src = src;
      };
    </script>
  </body>
</html>`;

/**
 * Watches the painted frames of `video` from where it stands for `laps` returns to A: for each,
 * from the first frame shown at or past B to the first frame shown after the jump back, and how
 * many frames at or past B were painted (one when the way back starts from the first of them).
 * The same rule for both pages.
 */
function watchSeams(video, { b, laps }) {
  return new Promise((resolve) => {
    const seams = [];
    let reachedAt = null;
    let pastB = 0;
    let last = null;
    const onFrame = (now, frame) => {
      // When the frame is on screen. Chromium gives the first frame after a seek an expected
      // display time equal to the moment it was handed to the compositor, before the refresh
      // that shows it; the rendering step that reports it is that refresh.
      const shownAt = Math.max(now, frame.expectedDisplayTime);
      if (reachedAt === null && frame.mediaTime >= b) {
        reachedAt = shownAt;
        pastB = 1;
      } else if (reachedAt !== null && last !== null && frame.mediaTime < last - 0.5) {
        seams.push({ ms: shownAt - reachedAt, pastB });
        reachedAt = null;
        if (seams.length === laps) {
          resolve(seams);
          return;
        }
      } else if (reachedAt !== null) {
        pastB += 1;
      }
      last = frame.mediaTime;
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  });
}

/** Sets the element's time and waits until it has sought there. */
const seekElement = (video, at) =>
  new Promise((resolve) => {
    video.addEventListener('seeked', () => resolve(), { once: true });
    video.currentTime = at;
  });

buildAppUnlessSkipped();

// BENCH_DIST measures another build than dist/.
const service = await serveApp(process.env.BENCH_DIST);
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
});

async function freshPage() {
  // The device entry also names a browser type, which a context does not take.
  const pixel = { ...devices['Pixel 7'] };
  delete pixel.defaultBrowserType;
  const context = await browser.newContext(pixel);
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

const measure = (video) =>
  video.evaluate(watchSeams, { b: B, laps: LAPS }).catch((error) => {
    throw new Error('No loop seams measured', { cause: error });
  });

/** The app's loop: set with "Loop start" and "Loop end" on the paused video at A and B, then played. */
async function appRun() {
  const { page, close } = await freshPage();
  try {
    await page.goto(service.url);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.LastStatus') === '"ANONYMOUS"');
    await page.waitForLoadState('networkidle');
    await page.evaluate(({ id, series }) => {
      history.pushState(null, '', `/lesson/${id}/${series}`);
      dispatchEvent(new PopStateEvent('popstate'));
    }, LESSON);
    const lesson = page.locator('.ion-page:not(.ion-page-hidden)').last();
    const video = page.locator(`video[src*="${CLIP}"]`);
    await video.evaluate((v) =>
      v.readyState >= 3 ? null : new Promise((r) => v.addEventListener('canplay', r, { once: true })),
    );
    await lesson.getByRole('button', { name: 'Practice tools' }).click();
    for (const [at, name] of [
      [A, 'Loop start'],
      [B, 'Loop end'],
    ]) {
      await video.evaluate(seekElement, at);
      // The controller has followed the element there.
      await page.waitForFunction(
        ({ src, at }) => document.querySelector(`video[src*="${src}"]`).currentTime === at,
        { src: CLIP, at },
      );
      await lesson.getByRole('button', { name }).click();
      await lesson.getByRole('button', { name, pressed: true }).waitFor();
    }
    await video.evaluate(seekElement, B - LEAD_IN);
    const seams = measure(video);
    await lesson.getByRole('button', { name: 'Play', exact: true }).click();
    return await seams;
  } finally {
    await close();
  }
}

/** The bare page looping the same clip. */
async function floorRun(token) {
  const { page, close } = await freshPage();
  try {
    await openBarePage(page, `${service.url}${FLOOR_PATH}`, floorHtml);
    await page.evaluate(({ src, a, b }) => window.openLoop(src, a, b), {
      src: `${CLIP}?t=${encodeURIComponent(token)}`,
      a: A,
      b: B,
    });
    const video = page.locator('video');
    await video.evaluate((v) =>
      v.readyState >= 3 ? null : new Promise((r) => v.addEventListener('canplay', r, { once: true })),
    );
    await video.evaluate(seekElement, B - LEAD_IN);
    const seams = measure(video);
    await video.evaluate((v) => v.play());
    return await seams;
  } finally {
    await close();
  }
}

try {
  const token = await visitorToken(service.url);
  // One uncounted run each to warm up; then rounds that alternate which page goes first.
  await appRun();
  await floorRun(token);
  const seams = { app: [], floor: [] };
  for (let round = 0; round < RUNS; round++) {
    const order = round % 2 ? ['floor', 'app'] : ['app', 'floor'];
    for (const name of order) seams[name].push(...(name === 'app' ? await appRun() : await floorRun(token)));
    process.stdout.write(`  round ${round + 1}/${RUNS}\r`);
  }
  // A seam is a whole number of display refreshes (0, 17, 33 ms at 60 Hz), so the median of a
  // few laps jumps between them; the mean is what the ratio is taken of.
  const app = mean(seams.app.map((s) => s.ms));
  const floor = mean(seams.floor.map((s) => s.ms));
  const frames = (laps) => laps.map((s) => s.pastB).join(' ');
  console.log(`Loop seam, mean of ${RUNS} runs × ${LAPS} laps (A–B loop ${A}–${B} s of ${CLIP}):`);
  console.log(
    `  B reached to the first frame at A: app ${ms(app)}, bare page ${ms(floor)}, ratio ${(app / floor).toFixed(2)}x (goal <= 1.2x); medians ${ms(median(seams.app.map((s) => s.ms)))} / ${ms(median(seams.floor.map((s) => s.ms)))}`,
  );
  console.log(`  app laps:   ${seams.app.map((s) => ms(s.ms)).join(', ')}`);
  console.log(`  floor laps: ${seams.floor.map((s) => ms(s.ms)).join(', ')}`);
  console.log(`  frames painted at or past B per lap: app ${frames(seams.app)}; floor ${frames(seams.floor)}`);
} finally {
  await browser.close();
  await service.close();
}
