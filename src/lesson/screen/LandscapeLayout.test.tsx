// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { renderInLesson } from '../testing/renderInLesson';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LandscapeLayout } from './LandscapeLayout';
import { openRecord } from '../testing/lessonTestKit';
import type { LessonStateData } from '../state/LessonStateData';

const LESSON = 812;
let state: LessonStateData;

/**
 * Takes the place of window.visualViewport. Extending EventTarget gives it working listeners, and
 * its height equals the window's 400, which stands for no keyboard.
 */
class FakeViewport extends EventTarget {
  height = 400;
  offsetTop = 0;
  scale = 1;
}
let viewport: FakeViewport;

beforeEach(() => {
  viewport = new FakeViewport();
  // Both properties are configurable so that they can be defined again before another test.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 400, configurable: true });
  state = openRecord(LESSON, []);
});
afterEach(() => {
  cleanup();
});

const appBar = () => document.querySelector('header');

/**
 * Takes the keyboard's height off the visible area, so 250 leaves 150 of the 400. The resize event
 * announces the change, and act applies the resulting renders and effects.
 */
function keyboard(height: number) {
  act(() => {
    viewport.height = 400 - height;
    viewport.dispatchEvent(new Event('resize'));
  });
}

describe('LandscapeLayout', () => {
  it('hides the app bar and shrinks the video while the on-screen keyboard is up', () => {
    renderInLesson(state, <LandscapeLayout />, { orientation: 'landscape' });
    expect(appBar()).not.toBeNull();
    expect(state.lessonBloc.values.value.videoHeight).toBeNull();

    keyboard(250);
    expect(appBar()).toBeNull();
    expect(state.hideAppBar).toBe(true);
    // In landscape the video keeps 0.23 of the window height, here 400 * 0.23 = 92, compared
    // loosely because it is a floating-point product.
    expect(state.lessonBloc.values.value.videoHeight).toBeCloseTo(400 * 0.23);

    keyboard(0);
    expect(appBar()).not.toBeNull();
    expect(state.hideAppBar).toBe(false);
    // Null means the natural size, so closing the keyboard must remove the fixed height rather
    // than store another number.
    expect(state.lessonBloc.values.value.videoHeight).toBeNull();
  });
});
