// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderInLesson } from '../../testing/renderInLesson';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initializeVideoPlayer } from '../../playback/initializeVideoPlayer';
import { fakeVideos, installFakeVideos, openRecord, signIn, storeLogin, TEST_TOKEN } from '../../testing/lessonTestKit';
import { OrientationContext } from '../../../core/ui/OrientationContext';
import { LessonContext } from '../../state/LessonContext';
import { SceneDisplay } from './SceneDisplay';

const LESSON = 95;

beforeEach(async () => {
  await storeLogin('http://127.0.0.1:9/');
  signIn(false);
  // Lengths in milliseconds, matching the scene durations of 120.6 and 60 seconds used below; the
  // loads take no time.
  installFakeVideos([120_600, 60_000], 0);
});
afterEach(cleanup);

describe('SceneDisplay', () => {
  it('lists each scene with its title and watched share, the current one marked', async () => {
    // Scene 1 has the 31 entries 0 to 30, expected to show as 25%, 00:30 played and 01:30
    // remaining. Scene 2 holds a plain 0 instead of a list, and must show 0% with its whole minute
    // remaining.
    const state = openRecord(LESSON, [{ duration: '120.6' }, { duration: '60' }], {
      progress: [Array.from({ length: 31 }, (_, i) => i), 0],
    });
    renderInLesson(state, <SceneDisplay />);
    expect(screen.getByText('1 - Scene 1')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Scene 1 watched' }).getAttribute('aria-valuenow')).toBe('25');
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.getByText('00:30')).toBeTruthy();
    expect(screen.getByText('01:30')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('01:00')).toBeTruthy();
    expect(screen.getByText('1 - Scene 1').closest('li')?.getAttribute('aria-current')).toBe('true');
  });

  it("sizes each scene's bar by the orientation it is shown in, as the device turns", () => {
    const state = openRecord(LESSON, [{ duration: '120.6' }, { duration: '60' }]);
    // The nearest provider wins, so this orientation applies whatever is set further out.
    const inOrientation = (orientation: 'portrait' | 'landscape') => (
      <OrientationContext.Provider value={orientation}>
        <LessonContext.Provider value={state}>
          <SceneDisplay />
        </LessonContext.Provider>
      </OrientationContext.Provider>
    );
    // The progressbar role sits on the track, while the width is set on the element around it,
    // hence the step to the parent.
    const widths = () =>
      screen
        .getAllByRole('progressbar', { name: /^Scene \d watched$/ })
        .map((bar) => (bar.parentElement as HTMLElement).style.width);
    const view = renderInLesson(state, inOrientation('portrait'));
    expect(widths()).toEqual(['100%', '100%']);
    // The same tree is rendered again with only the context value changed, so the mounted rows
    // must follow the turn themselves.
    view.rerender(inOrientation('landscape'));
    expect(widths()).toEqual(['50%', '50%']);
  });

  it('changes scene on a row tap and follows the current scene and the progress', async () => {
    const state = openRecord(LESSON, [{ duration: '120.6' }, { duration: '60' }]);
    initializeVideoPlayer(state, TEST_TOKEN);
    await state.videoManagers[0].initializationFuture;
    renderInLesson(state, <SceneDisplay />);
    fireEvent.click(screen.getByRole('button', { name: 'Go to scene 2' }));
    // Checked without waiting, so the scene number has to change within the tap itself and not
    // after the new video loads.
    expect(state.currentScene).toBe(2);
    expect(screen.getByText('2 - Scene 2').closest('li')?.getAttribute('aria-current')).toBe('true');

    // The new list is stored before the bloc is updated, so the render that follows reads it.
    // Seven entries, 0 to 6, in a 60 second scene are expected to give 10%.
    act(() => {
      state.progressInfo[1] = [0, 1, 2, 3, 4, 5, 6];
      state.lessonBloc.updateLessonProgress(state.progressInfo[1]);
    });
    expect(screen.getByRole('progressbar', { name: 'Scene 2 watched' }).getAttribute('aria-valuenow')).toBe('10');
  });

  it('a tap on the current scene asks again for its video when it could not be loaded, and otherwise does nothing', async () => {
    const state = openRecord(LESSON, [{ duration: '120.6' }, { duration: '60' }]);
    initializeVideoPlayer(state, TEST_TOKEN);
    // Set before the load is awaited, so the first load fails. The future must still resolve then,
    // or the await below would throw.
    fakeVideos.get(1)!.failLoads(true);
    await state.videoManagers[0].initializationFuture;
    renderInLesson(state, <SceneDisplay />);
    const loads = () => fakeVideos.get(1)!.calls.filter((c) => c === 'initialize').length;

    fakeVideos.get(1)!.failLoads(false);
    fireEvent.click(screen.getByRole('button', { name: 'Go to scene 1' }));
    // The future is read again after the tap, and awaited inside act so that the renders it causes
    // are finished before the checks.
    await act(() => state.videoManagers[0].initializationFuture);
    // One failed load and one retry make two.
    expect(loads()).toBe(2);
    expect(fakeVideos.get(1)!.value.status).toBe('paused');

    // The video is loaded now, so a further tap must leave the count at two.
    fireEvent.click(screen.getByRole('button', { name: 'Go to scene 1' }));
    expect(loads()).toBe(2);
    expect(state.currentScene).toBe(1);
  });
});
