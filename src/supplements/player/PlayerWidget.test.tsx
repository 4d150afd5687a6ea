// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio/AudioPlayer';
import { JamTrackPlayers } from './JamTrackPlayers';
import { durationText } from './playerRules';
import { PlayerWidget } from './PlayerWidget';

const URL_ = 'https://cdn.test/backing.mp3';
const BAR_WIDTH = 338; // 300 between the two 19-point margins

afterEach(cleanup);

function mount(title = 'Slow') {
  const fake = new FakeAudioPlayer();
  const players = new JamTrackPlayers(() => fake);
  const view = render(
    <PlayerWidget players={players} url={URL_} title={title} width={BAR_WIDTH} theme="dark" />,
  );
  const bar = screen.getByRole('slider', { name: `Position in ${title}` });
  // The test DOM does no layout, so the bar gets a fixed box: its left edge at 10 and the full
  // width.
  bar.getBoundingClientRect = () => ({ left: 10, width: BAR_WIDTH, top: 0, height: 26 }) as DOMRect;
  // x counts from the bar's left edge; the added 10 matches the box above. No pointer type is
  // given, and the tests using this expect the jump on the press itself, unlike the touch case,
  // which waits for the lift.
  const tap = (x: number) => fireEvent.pointerDown(bar, { clientX: 10 + x });
  const press = async (name: string) => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  };
  return { fake, players, bar, tap, press, view };
}

/**
 * Player events change the view outside React's own event handling, so act is needed to have the
 * new state rendered before the next check.
 */
const emit = (f: () => void) => act(f);

describe('PlayerWidget', () => {
  it.each([
    ['lifts: it jumps', fireEvent.pointerUp, '0:01:40 / 0:03:20'],
    ['is taken for a scroll does not', fireEvent.pointerCancel, '0:00:00'],
  ] as const)('a finger on the bar jumps only once it lifts (one that %s)', async (_, end, text) => {
    const { fake, bar } = mount();
    await emit(() => fake.duration.next(200_000));
    await emit(() => fireEvent.pointerDown(bar, { clientX: 10 + BAR_WIDTH / 2, pointerType: 'touch' }));
    // The length is known by now but no position is set, so the bar still shows the bare zero.
    // That is how a jump that has not happened yet can be told from one to the start.
    expect(bar.textContent).toBe('0:00:00');
    await emit(() => end(bar, { clientX: 10 + BAR_WIDTH / 2, pointerType: 'touch' }));
    expect(bar.textContent).toBe(text);
  });

  it('a tap at the middle of a 200-second track while stopped sets 100 s; play starts there', async () => {
    const { fake, bar, tap, press } = mount();
    expect(bar.textContent).toBe('0:00:00');
    await emit(() => fake.duration.next(200_000));
    await emit(() => tap(BAR_WIDTH / 2));
    // The middle is 169 from the edge, less the margin of 19 is 150, and 150 of 300 is half of 200
    // seconds.
    expect(bar.textContent).toBe('0:01:40 / 0:03:20');
    await press('Play');
    expect(fake.calls.at(-1)).toBe(`play ${URL_} from 100000`);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('ignores taps within 19 of either end, and any tap before the length is known', async () => {
    const { fake, bar, tap } = mount();
    await emit(() => tap(150));
    expect(bar.textContent).toBe('0:00:00');
    await emit(() => fake.duration.next(200_000));
    // 19 and 319 are exactly the ends of the inner 300, so this also pins that the limits
    // themselves do not count.
    for (const x of [0, 19, BAR_WIDTH - 19, BAR_WIDTH]) await emit(() => tap(x));
    expect(bar.textContent).toBe('0:00:00');
    await emit(() => tap(20));
    // About 667 ms still reads as zero seconds; the length appearing beside it is the proof that
    // the tap was taken.
    expect(bar.textContent).toBe('0:00:00 / 0:03:20'); // 200000 × 1/300 ms
  });

  it('while playing a tap seeks instead of storing', async () => {
    const { fake, tap, press } = mount();
    await emit(() => fake.duration.next(200_000));
    await press('Play');
    await emit(() => tap(19 + 75));
    // 75 of 300 is a quarter, so 50000 of 200000 ms.
    expect(fake.calls.at(-1)).toBe('seek 50000');
  });

  it('after the end the bar is full, the button shows play, and the next play passes no start', async () => {
    const { fake, bar, press } = mount();
    await emit(() => fake.duration.next(8_000));
    await press('Play');
    await emit(() => fake.position.next(8_050)); // past the end: held at the length
    expect(bar.textContent).toBe('0:00:08 / 0:00:08');
    await emit(() => fake.completion.next());
    expect(bar.getAttribute('aria-valuenow')).toBe('8');
    expect((bar.firstElementChild as HTMLElement).style.width).toBe('100%');
    await press('Play');
    // The position equals the length after completion. The call is compared whole, so a trailing
    // start position would fail here.
    expect(fake.calls.at(-1)).toBe(`play ${URL_}`);
  });

  it('stop resets to zero and disables itself; a refused stop changes nothing', async () => {
    const { fake, bar, press } = mount();
    const stop = () => screen.getByRole('button', { name: 'Stop' }) as HTMLButtonElement;
    expect(stop().disabled).toBe(true);
    await emit(() => fake.duration.next(200_000));
    await press('Play');
    await emit(() => fake.position.next(42_000));
    // The track changes its view only when the player answers 1, so a 0 stands for a refusal.
    fake.result = 0;
    await press('Stop');
    expect(bar.textContent).toBe('0:00:42 / 0:03:20');
    expect(stop().disabled).toBe(false);
    fake.result = 1;
    await press('Stop');
    // Stopping sets the position to zero, not back to unknown, so the length stays visible.
    expect(bar.textContent).toBe('0:00:00 / 0:03:20');
    expect(stop().disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('an error resets to 0:00:00 / 0:00:00 and stopped', async () => {
    const { fake, bar, press } = mount();
    await emit(() => fake.duration.next(200_000));
    await press('Play');
    await emit(() => fake.position.next(30_000));
    await emit(() => fake.error.next('MEDIA_ERR_NETWORK'));
    expect(bar.textContent).toBe('0:00:00 / 0:00:00');
    // Position and length are both zero after an error; the fill must still come out as a plain
    // 0%.
    expect((bar.firstElementChild as HTMLElement).style.width).toBe('0%');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('loop flips the release mode; leaving the page releases the player', async () => {
    const { fake, press, view } = mount();
    await press('Loop');
    expect(screen.getByRole('button', { name: 'Loop' }).getAttribute('aria-pressed')).toBe('true');
    await press('Loop');
    // The mode is sent even though nothing plays; the filter leaves out the preload made on
    // mounting.
    expect(fake.calls.filter((c) => c.startsWith('release mode'))).toEqual([
      'release mode loop',
      'release mode release',
    ]);
    // The async act gives the queued sweep time to run, since unmounting alone does not release
    // the player yet.
    await act(async () => view.unmount());
    expect(fake.released).toBe(true);
  });

  it.each([
    [187_250, '0:03:07'],
    [0, '0:00:00'],
    [3_725_000, '1:02:05'],
    [null, ''],
  ])('%s ms reads %s', (ms, text) => {
    // Part seconds are dropped, not rounded up: 187250 ms is 187 whole seconds, 3 minutes and 7.
    // An unknown length gives empty text, unlike a length of zero.
    expect(durationText(ms)).toBe(text);
  });
});
