// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio/AudioPlayer';
import { JamTrackPlayers } from './JamTrackPlayers';
import { PlayerWidget } from './PlayerWidget';

const SLOW = { url: 'https://cdn.test/slow.mp3', title: 'Slow' };

afterEach(cleanup);

/** An owner whose players are fakes, kept in the order they were made. */
function owner() {
  const made: FakeAudioPlayer[] = [];
  // The factory runs when a track is first held, not when it is looked up, so the length of made
  // counts the tracks that were really started.
  const players = new JamTrackPlayers(() => {
    const fake = new FakeAudioPlayer();
    made.push(fake);
    return fake;
  });
  return { players, made };
}

type Place = 'portrait' | 'landscape' | 'elsewhere';

/** The page as its layouts build it: each orientation its own tree, the track list inside. */
function Page({
  players,
  place,
  tracks = [SLOW],
}: {
  players: JamTrackPlayers;
  place: Place;
  tracks?: (typeof SLOW)[];
}) {
  const list = tracks.map((t) => (
    <PlayerWidget key={t.title} players={players} url={t.url} title={t.title} width={338} theme="dark" />
  ));
  // The element type and key differ between the layouts, so React unmounts one tree and mounts the
  // other in the same commit. With a shared parent the widgets would simply be kept, and no track
  // would ever change hands.
  if (place === 'portrait') return <section key="portrait">{list}</section>;
  if (place === 'landscape') return <aside key="landscape">{list}</aside>;
  return <p>Another page of the panel</p>;
}

/**
 * The search stays inside the group of one title, because two tracks shown together have buttons
 * of the same names. The async act lets the promise from play or stop settle before the test reads
 * the view.
 */
const press = (name: string, title = SLOW.title) =>
  act(async () =>
    fireEvent.click(
      screen.getByRole('group', { name: title }).querySelector(`[aria-label="${name}"]`) as HTMLElement,
    ),
  );
const barText = (title = SLOW.title) =>
  screen.getByRole('slider', { name: `Position in ${title}` }).textContent;
// Lets the owner's check after the commit run.
const settle = () => act(async () => undefined);

describe('JamTrackPlayers', () => {
  it('the other layout takes over the playing track as it is: one player, not released', async () => {
    const { players, made } = owner();
    const view = render(<Page players={players} place="portrait" />);
    await act(async () => made[0].duration.next(200_000));
    await press('Loop');
    await press('Play');
    await act(async () => made[0].position.next(42_000));

    // Turning there and back makes each layout both the one that goes and the one that takes over.
    for (const place of ['landscape', 'portrait'] as const) {
      view.rerender(<Page players={players} place={place} />);
      await settle();
      expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Loop' }).getAttribute('aria-pressed')).toBe('true');
      expect(barText()).toBe('0:00:42 / 0:03:20');
    }
    // The player goes on reporting to the view now shown.
    await act(async () => made[0].position.next(43_000));
    expect(barText()).toBe('0:00:43 / 0:03:20');
    expect(made).toHaveLength(1);
    expect(made[0].released).toBe(false);
    // The full list shows that turning sent the player nothing: no second preload or play, and no
    // stop.
    expect(made[0].calls).toEqual([`preload ${SLOW.url}`, 'release mode loop', `play ${SLOW.url}`]);
  });

  it('the speed chosen in one layout shows and plays in the other', async () => {
    const { players, made } = owner();
    const view = render(<Page players={players} place="portrait" />);
    // The lookup by the same link and title gives the very track the widget holds, so the speed is
    // set without going through the speed control.
    act(() => players.track(SLOW.url, SLOW.title).setRate(0.5));
    expect(screen.getByRole('button', { name: 'Track speed' }).textContent).toBe('0.5×');
    view.rerender(<Page players={players} place="landscape" />);
    await settle();
    expect(screen.getByRole('button', { name: 'Track speed' }).textContent).toBe('0.5×');
    expect(made).toHaveLength(1);
    // The widget's hold had already started the track at normal speed, so here the rate follows
    // the preload.
    expect(made[0].calls).toEqual([`preload ${SLOW.url}`, 'rate 0.5']);
  });

  it.each([
    [
      'its page is swiped away or the panel left',
      (v: ReturnType<typeof render>, p: JamTrackPlayers) =>
        v.rerender(<Page players={p} place="elsewhere" />),
    ],
    ['the view is removed', (v: ReturnType<typeof render>) => v.unmount()],
  ])(
    'a track no view takes over is released once %s, and starts afresh when shown again',
    async (_, leave) => {
      const { players, made } = owner();
      const view = render(<Page players={players} place="portrait" />);
      await act(async () => made[0].duration.next(200_000));
      await press('Play');
      await act(async () => made[0].position.next(42_000));
      leave(view, players);
      // Letting go only queues the sweep as a microtask; the release can be checked once that has
      // run.
      await settle();
      expect(made[0].released).toBe(true);

      cleanup();
      render(<Page players={players} place="portrait" />);
      // A new JamTrack has no length or position yet, so the bar shows a bare zero instead of the
      // 0:00:42 reached before.
      expect(barText()).toBe('0:00:00');
      expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
      expect(made).toHaveLength(2);
      expect(made[1].released).toBe(false);
    },
  );

  it('releases only the tracks no longer shown; one link under two titles is two players', async () => {
    const { players, made } = owner();
    // Tracks are keyed by title and link together, so the shared link alone does not join the two.
    const twin = { url: SLOW.url, title: 'Slow, again' };
    const view = render(<Page players={players} place="portrait" tracks={[SLOW, twin]} />);
    expect(made).toHaveLength(2);
    await press('Play', twin.title);
    // Two widgets are on the page; one Play button left means the other track went to Pause and
    // this one was not touched.
    expect(screen.getAllByRole('button', { name: 'Play' })).toHaveLength(1);
    view.rerender(<Page players={players} place="landscape" tracks={[twin]} />);
    await settle();
    // Players are made in list order: the first belongs to the track that was dropped, the second
    // to the twin, which the landscape tree held again before the sweep looked for tracks with no
    // holder.
    expect(made.map((m) => m.released)).toEqual([true, false]);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('closing (the lesson page left) releases every track at once; a view after it plays nothing', async () => {
    const { players, made } = owner();
    render(<Page players={players} place="portrait" />);
    await press('Play');
    act(() => players.close());
    // No settling is needed here: close() releases the tracks itself and does not wait for the
    // queued sweep.
    expect(made[0].released).toBe(true);

    cleanup();
    render(<Page players={players} place="portrait" />);
    await press('Play');
    // After closing, track() still hands out a JamTrack, but hold() no longer starts it. Without
    // an audio player play() yields 0, so the button stays on Play.
    expect(made).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });
});
