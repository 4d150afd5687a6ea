// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { webKeyboard } from './keyboard';

/**
 * Stands in for window.visualViewport: webKeyboard only needs its three numbers and its events.
 */
class FakeViewport extends EventTarget {
  height = 800;
  offsetTop = 0;
  scale = 1;
  change(values: Partial<Pick<FakeViewport, 'height' | 'offsetTop' | 'scale'>>) {
    // Values go in before the event, because dispatchEvent runs the listener synchronously and it
    // reads them there.
    Object.assign(this, values);
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeViewport;
beforeEach(() => {
  viewport = new FakeViewport();
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
});
afterEach(() => {
  Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
});

describe('the web keyboard', () => {
  it('reports the height the keyboard covers below the visible area, and 0 when it goes', () => {
    const insets: number[] = [];
    const stop = webKeyboard.watchKeyboard((inset) => insets.push(inset));
    viewport.change({ height: 500 });
    // Still 800 - 500 = 300, so the repeat is dropped and insets gains no second 300.
    viewport.change({ height: 500 });
    viewport.change({ height: 800 });
    stop();
    // A listener left behind after stop would add 400 here.
    viewport.change({ height: 400 });
    expect(insets).toEqual([300, 0]);
  });

  // The first case covers 800 - 740 = 60, under the threshold of 80; the second returns 0 on its
  // scale, before its height counts.
  it.each([
    ['browser bars sliding', { height: 740 }],
    ['a pinch-zoomed page', { height: 400, scale: 2 }],
  ])('takes %s for no keyboard', (_name, values) => {
    const insets: number[] = [];
    webKeyboard.watchKeyboard((inset) => insets.push(inset));
    viewport.change(values);
    expect(insets).toEqual([]);
  });

  it('reports a keyboard that is already up when watching starts, at the next frame', async () => {
    // Set without an event, so only the read scheduled by requestAnimationFrame can report 800 -
    // 450 = 350.
    viewport.height = 450;
    const insets: number[] = [];
    webKeyboard.watchKeyboard((inset) => insets.push(inset));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(insets).toEqual([350]);
  });
});
