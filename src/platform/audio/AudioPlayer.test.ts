// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { WebAudioPlayer } from './AudioPlayer';

describe('WebAudioPlayer rate', () => {
  it('plays at the rate now and after a new source, with the pitch kept', () => {
    const element = new Audio();
    // Starts at false because the standard default is true, which would satisfy the check below
    // without `setRate` doing anything.
    element.preservesPitch = false;
    const player = new WebAudioPlayer(element);
    player.setRate(0.5);
    // No source is loaded here: `defaultPlaybackRate` covers that case, since loading one resets
    // `playbackRate` to it.
    expect([element.playbackRate, element.defaultPlaybackRate, element.preservesPitch]).toEqual([
      0.5,
      0.5,
      true,
    ]);
    player.setRate(1.25);
    expect([element.playbackRate, element.defaultPlaybackRate]).toEqual([1.25, 1.25]);
  });
});
