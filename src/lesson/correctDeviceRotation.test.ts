/*
 * Exercises leaving full screen and sizing the video window on a freshly opened lesson record. A
 * fake platform notes the orientation requests in the order they are made, and the tests set
 * Application.orientation by hand in place of a turning device. Platform, orientation and record
 * are shared state, so each test puts them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application, type Orientation } from '../config/Application';
import { setFullscreenPlatformForTests, type AllowedOrientations } from '../platform/fullscreen';
import { correctDeviceRotation } from './correctDeviceRotation';
import { Lesson } from './Lesson';
import { openRecord } from './lessonTestKit';
import { resizeVideoWindowHeight, resizeVideoWindowHeightToDefault } from './resizeVideoWindowHeight';
import { replayedValue } from './useReplayingStream';

const LESSON = 812;
let allowed: AllowedOrientations[];

beforeEach(() => {
  allowed = [];
  setFullscreenPlatformForTests({
    // The push happens during the call itself, so the array keeps the order of the requests; void
    // drops the new length that push returns.
    allowOrientations: async (which) => void allowed.push(which),
    setSystemBarsHidden: async () => undefined,
    onBackAction: () => () => undefined,
  });
});
afterEach(() => {
  setFullscreenPlatformForTests(null);
  Application.orientation = 'portrait';
  Lesson.removeLessonState(LESSON);
});

describe('correctDeviceRotation', () => {
  // The columns are the orientation on entering full screen, the one on leaving it, and the
  // requests expected. Order counts: letting the screen go free before holding it would fail the
  // turned rows.
  it.each<[string, Orientation, Orientation, AllowedOrientations[]]>([
    ['not turned: every orientation at once', 'portrait', 'portrait', ['all']],
    ['not turned, in landscape: every orientation at once', 'landscape', 'landscape', ['all']],
    ['turned to portrait: portrait first, then every one', 'landscape', 'portrait', ['portrait', 'all']],
    ['turned to landscape: landscape first, then every one', 'portrait', 'landscape', ['landscape', 'all']],
  ])('%s', async (_name, previous, now, expected) => {
    const state = openRecord(LESSON, [{ duration: '5' }]);
    // Both flags start out true, so the false values checked below must come from the call.
    state.contentBloc.updateFullscreenVideo(true, LESSON);
    state.contentBloc.updateHideVideo(true, LESSON);
    Application.orientation = now;
    await correctDeviceRotation(previous, LESSON);
    expect(allowed).toEqual(expected);
    expect(state.fullscreenVideo).toBe(false);
    expect(state.hideVideo).toBe(false);
    // The second argument is the opposite of the expected value, so a fallback cannot pass for an
    // update.
    expect(replayedValue(state.lessonBloc.fadeIn, true)).toBe(false);
  });
});

describe('resizeVideoWindowHeight', () => {
  it.each<[Orientation, number]>([
    ['portrait', 0.17],
    ['landscape', 0.23],
  ])('leaves the video a share of the screen height in %s', (orientation, share) => {
    const state = openRecord(LESSON, [{ duration: '5' }]);
    Application.orientation = orientation;
    globalThis.innerHeight = 800;
    resizeVideoWindowHeight(LESSON);
    // At a height of 800 this is 136 in portrait and 184 in landscape, compared loosely because
    // the shares are not exact in floating point.
    expect(replayedValue(state.lessonBloc.videoHeight, undefined)).toBeCloseTo(800 * share);
    resizeVideoWindowHeightToDefault(LESSON);
    // The default is an explicit null on the stream, told apart from the undefined passed in here.
    expect(replayedValue(state.lessonBloc.videoHeight, undefined)).toBeNull();
  });
});
