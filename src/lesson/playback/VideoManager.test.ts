import { beforeEach, describe, expect, it } from 'vitest';
import { initializeVideoPlayer } from './initializeVideoPlayer';
import { installFakeVideos, openRecord, storeLogin, TEST_TOKEN } from '../testing/lessonTestKit';

// The status listener belongs to its scene's video of its own page: a second page (the same
// lesson reopened while the first closes, or another lesson) never takes it over.
const scenes = [{ duration: '20' }, { duration: '20' }];
beforeEach(async () => {
  await storeLogin('http://127.0.0.1:9/');
  installFakeVideos([20_000, 20_000], 0);
});

describe('the scene video’s status listener', () => {
  it('is attached to the playing scene only, and a page’s closing detaches its own even after another page opened', () => {
    const first = openRecord(61, scenes);
    initializeVideoPlayer(first, TEST_TOKEN);
    const second = openRecord(62, scenes);
    initializeVideoPlayer(second, TEST_TOKEN);
    expect(first.controllers.map((c) => c.hasListeners())).toEqual([true, false]);
    expect(second.controllers.map((c) => c.hasListeners())).toEqual([true, false]);

    // What the first page does as it closes.
    first.currentManager!.removeListener();
    expect(first.controllers[0].hasListeners()).toBe(false);
    expect(second.controllers[0].hasListeners()).toBe(true);
  });

  it('moves with the scene: the old scene lets it go, the new one takes it', () => {
    const state = openRecord(63, scenes);
    initializeVideoPlayer(state, TEST_TOKEN);
    state.videoManagers[0].removeListener();
    state.videoManagers[1].createListener();
    expect(state.controllers.map((c) => c.hasListeners())).toEqual([false, true]);
  });
});
