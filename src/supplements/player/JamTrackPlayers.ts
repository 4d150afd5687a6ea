import { Store } from '../../core/Store';
import { WebAudioPlayer, type AudioPlayer } from '../../platform/audio/AudioPlayer';
import { JamTrack } from './JamTrack';

/**
 * The backing tracks of one lesson page, one per track (its title and link). The portrait and
 * landscape layouts are separate trees: on turning, the track list of one goes and that of the
 * other comes in the same commit, and takes over the tracks as they are, playing or not. A
 * track that no view holds once the commit's effects have run (its page was swiped away, the
 * panel was left) is stopped and forgotten, so that it starts afresh when shown again. Closing
 * the page stops them all.
 */
export class JamTrackPlayers {
  private readonly tracks = new Map<string, JamTrack>();
  private readonly holders = new Map<JamTrack, number>();
  private readonly changes = new Store({});
  private sweepQueued = false;
  private closed = false;

  constructor(private readonly createPlayer: () => AudioPlayer = () => new WebAudioPlayer()) {}

  /** Tells of tracks released, so that a view holding a stale one asks again. */
  readonly subscribe = this.changes.subscribe;

  /** The track for a view: the same one until it is released. Makes nothing that plays or fetches. */
  track(url: string, title: string): JamTrack {
    const key = JSON.stringify([title, url]);
    let track = this.tracks.get(key);
    if (!track) {
      track = new JamTrack(url, this.createPlayer);
      this.tracks.set(key, track);
      this.holders.set(track, 0);
    }
    return track;
  }

  /** A view shows the track (its player is made on the first hold); the result lets it go. */
  hold(track: JamTrack): () => void {
    const count = this.holders.get(track);
    if (this.closed || count === undefined) return () => undefined;
    this.holders.set(track, count + 1);
    track.start();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = this.holders.get(track);
      // Gone already: the page was closed.
      if (left === undefined) return;
      this.holders.set(track, left - 1);
      if (left === 1) this.queueSweep();
    };
  }

  /** The page is closing: every track stops, and none starts again. */
  close(): void {
    this.closed = true;
    for (const track of this.tracks.values()) track.release();
    this.tracks.clear();
    this.holders.clear();
    this.changes.close();
  }

  // After the commit's effects: the layout that replaces another holds its tracks again by then.
  private queueSweep(): void {
    if (this.sweepQueued) return;
    this.sweepQueued = true;
    queueMicrotask(() => {
      this.sweepQueued = false;
      this.sweep();
    });
  }

  private sweep(): void {
    let released = false;
    for (const [key, track] of this.tracks) {
      if (this.holders.get(track) !== 0) continue;
      track.release();
      this.tracks.delete(key);
      this.holders.delete(track);
      released = true;
    }
    if (released) this.changes.tell();
  }
}
