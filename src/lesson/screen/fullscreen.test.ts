import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Orientation } from '../../core/ui/OrientationContext';
import { setFullscreenPlatformForTests, type AllowedOrientations } from '../../platform/fullscreen';
import { correctDeviceRotation } from './fullscreen';
import { openRecord } from '../testing/lessonTestKit';
import { resizeVideoWindowHeight, resizeVideoWindowHeightToDefault } from './useKeyboardInset';

const LESSON = 812;
let allowed: AllowedOrientations[];

beforeEach(() => {
  allowed = [];
  setFullscreenPlatformForTests({
    allowOrientations: async (which) => void allowed.push(which),
    setSystemBarsHidden: async () => undefined,
    onBackAction: () => () => undefined,
  });
});
afterEach(() => {
  setFullscreenPlatformForTests(null);
});

describe('correctDeviceRotation', () => {
  // Columns are the case name, the orientation on entering, the one now, and the calls expected in
  // order.
  it.each<[string, Orientation, Orientation, AllowedOrientations[]]>([
    ['not turned: every orientation at once', 'portrait', 'portrait', ['all']],
    ['not turned, in landscape: every orientation at once', 'landscape', 'landscape', ['all']],
    ['turned to portrait: portrait first, then every one', 'landscape', 'portrait', ['portrait', 'all']],
    ['turned to landscape: landscape first, then every one', 'portrait', 'landscape', ['landscape', 'all']],
  ])('%s', async (_name, previous, now, expected) => {
    const state = openRecord(LESSON, [{ duration: '5' }]);
    // Both flags start true, so the false values expected below prove a change.
    state.contentBloc.updateFullscreenVideo(true);
    state.contentBloc.updateHideVideo(true);
    // When the device was turned, 'all' is asked for only after the first request resolves, so the
    // list is complete only once this is awaited.
    await correctDeviceRotation(previous, now, state);
    expect(allowed).toEqual(expected);
    expect(state.fullscreenVideo).toBe(false);
    expect(state.hideVideo).toBe(false);
    expect(state.lessonBloc.values.value.fadeIn).toBe(false);
  });
});

describe('resizeVideoWindowHeight', () => {
  it.each<[Orientation, number]>([
    ['portrait', 0.17],
    ['landscape', 0.23],
  ])('leaves the video a share of the screen height in %s', (orientation, share) => {
    const state = openRecord(LESSON, [{ duration: '5' }]);
    // Read at the moment of resizing, so it is set first: 800 gives 136 in portrait and 184 in
    // landscape.
    globalThis.innerHeight = 800;
    resizeVideoWindowHeight(state, orientation);
    expect(state.lessonBloc.values.value.videoHeight).toBeCloseTo(800 * share);
    resizeVideoWindowHeightToDefault(state);
    expect(state.lessonBloc.values.value.videoHeight).toBeNull();
  });
});
