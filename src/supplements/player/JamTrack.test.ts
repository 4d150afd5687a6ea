/*
 * Drives a JamTrack with a fake audio player and reads both the track's view and the calls the
 * fake recorded, for speeds chosen after and before the player exists.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio/AudioPlayer';
import { JamTrack } from './JamTrack';

const URL_ = 'https://cdn.test/backing.mp3';

function started() {
  const fake = new FakeAudioPlayer();
  const track = new JamTrack(URL_, () => fake);
  return { fake, track };
}

describe('JamTrack speed', () => {
  it.each([
    [0.5, 0.5],
    [0.75, 0.75],
    [1.25, 1.25],
    // Off the steps: normal speed, never a rate the control cannot show.
    [2, 1],
    [0.55, 1],
    [Number.NaN, 1],
  ])('chosen %s, it plays and shows %s', (chosen, rate) => {
    const { fake, track } = started();
    track.start();
    track.setRate(chosen);
    expect(track.view.rate).toBe(rate);
    // An off-step speed still reaches the player as a call: 2 arrives as rate 1.
    expect(fake.calls.at(-1)).toBe(`rate ${rate}`);
  });

  it('a speed chosen before the player is made is given to it when made; normal speed asks nothing', () => {
    const slowed = started();
    slowed.track.setRate(0.6);
    expect(slowed.fake.calls).toEqual([]);
    slowed.track.start();
    // start() hands over the stored rate before it preloads, and the list is compared in order.
    expect(slowed.fake.calls).toEqual(['rate 0.6', `preload ${URL_}`]);

    const normal = started();
    normal.track.start();
    expect(normal.fake.calls).toEqual([`preload ${URL_}`]);
  });
});
