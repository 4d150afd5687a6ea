import { useEffect } from 'react';
import { useSelector } from '../../core/hooks';
import type { JamTrack, JamTrackView } from './JamTrack';
import type { JamTrackPlayers } from './JamTrackPlayers';

/** The page's track for a view, held while the view is shown, and what the view shows of it. */
export function useJamTrack(
  players: JamTrackPlayers,
  url: string,
  title: string,
): { track: JamTrack; shown: Readonly<JamTrackView> } {
  const track = useSelector(
    players,
    () => players.track(url, title),
    (t) => t,
  );
  useEffect(() => players.hold(track), [players, track]);
  const shown = useSelector(
    track,
    () => track.view,
    (v) => v,
  );
  return { track, shown };
}
