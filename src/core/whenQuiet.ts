/**
 * Runs `work` once the page's traffic has settled: no file or answer has come in for
 * `quietMs` (under the 500 ms of "network idle" that tools wait for), then at the browser's
 * next idle moment. For code fetched ahead of its use, which would otherwise compete on a slow
 * network and CPU with what the screen is still loading. Answers the way to call it off.
 */
export function whenQuiet(work: () => void, quietMs = 400): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  const run = () => {
    observer?.disconnect();
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: 2000 });
    else work();
  };
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(run, quietMs);
  };
  if (typeof PerformanceObserver !== 'undefined') {
    observer = new PerformanceObserver(restart);
    observer.observe({ type: 'resource' });
  }
  restart();
  return () => {
    observer?.disconnect();
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
