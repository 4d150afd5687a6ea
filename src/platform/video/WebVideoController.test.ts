// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { WebVideoController } from './WebVideoController';

let controller: WebVideoController;
afterEach(() => controller.release());

/** A controller asked for its video, with the element it drives. */
function loading(listener: () => void = () => undefined) {
  controller = new WebVideoController('http://video.test/scene-1.mp4');
  controller.addListener(listener);
  const container = document.createElement('div');
  controller.attachView(container);
  const video = container.querySelector('video')!;
  const ready = controller.initialize();
  ready.catch(() => undefined);
  return { video, ready };
}

/** What the element says, in order, as the browser would say it. */
function fire(video: HTMLVideoElement, events: string[], paused = true) {
  for (const type of events) {
    Object.defineProperty(video, 'paused', { value: paused, configurable: true });
    video.dispatchEvent(new Event(type));
  }
}

describe('the web video status', () => {
  it.each([
    ['asked for', ['loadstart'], true, 'loading'],
    ['its data known', ['loadstart', 'loadedmetadata'], true, 'paused'],
    ['playing', ['loadstart', 'loadedmetadata', 'playing'], false, 'playing'],
    ['held up for data', ['loadstart', 'loadedmetadata', 'playing', 'waiting'], false, 'waiting'],
    ['asked to play while it loads', ['loadstart', 'waiting', 'loadedmetadata'], false, 'waiting'],
    ['paused from outside', ['loadstart', 'loadedmetadata', 'playing', 'pause'], true, 'paused'],
    ['at its end', ['loadstart', 'loadedmetadata', 'playing', 'pause', 'ended'], true, 'ended'],
    ['broken off', ['loadstart', 'loadedmetadata', 'playing', 'error'], false, 'failed'],
    ['paused after breaking off', ['loadstart', 'loadedmetadata', 'playing', 'error', 'pause'], true, 'failed'],
  ])('%s: %j', (_name, events, paused, status) => {
    const seen: string[] = [];
    const { video } = loading(() => seen.push(controller.value.status));
    fire(video, events, paused);
    expect(controller.value.status).toBe(status);
    expect(seen.at(-1)).toBe(status);
    expect(controller.value.isPlaying).toBe(status === 'playing' || status === 'waiting');
  });

  it('a video that could not be loaded is asked for again by the next initialize', async () => {
    const { video, ready } = loading();
    fire(video, ['loadstart', 'error']);
    await expect(ready).rejects.toThrow('could not be loaded');
    expect(controller.value.status).toBe('failed');

    let loads = 0;
    video.load = () => {
      loads += 1;
    };
    const again = controller.initialize();
    expect(again).not.toBe(ready);
    expect(loads).toBe(1);
    fire(video, ['loadstart', 'loadedmetadata']);
    await expect(again).resolves.toBeUndefined();
    expect(controller.value.status).toBe('paused');
  });
});
