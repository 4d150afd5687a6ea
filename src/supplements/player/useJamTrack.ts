import { useEffect, useSyncExternalStore } from 'react';
import type { JamTrack, JamTrackView } from './JamTrack';
import type { JamTrackPlayers } from './JamTrackPlayers';

/** The page's track for a view, held while the view is shown, and what the view shows of it. */
export function useJamTrack(
  players: JamTrackPlayers,
  url: string,
  title: string,
): { track: JamTrack; shown: Readonly<JamTrackView> } {
  const track = useSyncExternalStore(players.subscribe, () => players.track(url, title));
  useEffect(() => players.hold(track), [players, track]);
  const shown = useSyncExternalStore(track.subscribe, () => track.view);
  return { track, shown };
}
